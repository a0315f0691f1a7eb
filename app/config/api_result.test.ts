/*
 * Pins down how one raw answer from the backend turns into a result value, and which words or ids
 * are read out of it. Each table row sends the same body through the judge for actions and the
 * judge for readings, since the two share one routine and part ways only on lists, on objects
 * without "response" and on a "message" that is no text. A request that gets no answer never
 * reaches a judge, so it is tested through `ApiCalls` with a failing fetch. The last groups cover
 * the sentences shown to people and the reading of ids.
 */
import { faultText, idText, judgeAction, judgeReading, type ApiResult, type RawAnswer } from './api_result';
import { ApiCalls } from './ApiCalls';

/**
 * Judging reads just the status and the text, so the content type can stay fixed here.
 */
const answer = (text: string, status = 200): RawAnswer => ({ status, contentType: 'application/json', text });

describe('what an answer comes to', () => {
  // [case, status, body, action's result, reading's result]
  it.each<[string, number, string, Partial<ApiResult<unknown>>, Partial<ApiResult<unknown>>]>([
    [
      '"response" "success"',
      200,
      '{"response":"success","message":"OTP sent"}',
      { kind: 'success', status: 200, message: 'OTP sent', body: { response: 'success', message: 'OTP sent' } },
      { kind: 'success', message: 'OTP sent' },
    ],
    [
      'status 500 with a body that says "success": the body decides',
      500,
      '{"response":"success","message":"Booked"}',
      { kind: 'success', status: 500, message: 'Booked' },
      { kind: 'success', status: 500 },
    ],
    [
      'any other "response": a refusal with the message exactly as sent',
      200,
      '{"response":"failed","message":"  Invalid OTP!  "}',
      { kind: 'refused', message: '  Invalid OTP!  ', body: { response: 'failed', message: '  Invalid OTP!  ' } },
      { kind: 'refused', message: '  Invalid OTP!  ' },
    ],
    [
      'a refusal keeps its HTTP status',
      401,
      '{"response":"error","message":"Please login again"}',
      { kind: 'refused', status: 401, message: 'Please login again' },
      { kind: 'refused', status: 401 },
    ],
    [
      '"Success" is not "success"; an absent message is the empty text',
      200,
      '{"response":"Success"}',
      { kind: 'refused', message: '' },
      { kind: 'refused', message: '' },
    ],
    [
      'an object without "response": no action success, but a record to read',
      200,
      '{"customer_name":"Asha"}',
      { kind: 'refused', message: '' },
      { kind: 'success', body: { customer_name: 'Asha' } },
    ],
    [
      'a list: unreadable as an action, a list to read',
      200,
      '[{"id":"1"}]',
      { kind: 'unreadable', error: 'Answer is not a JSON object' },
      { kind: 'success', body: [{ id: '1' }] },
    ],
    [
      'a refusal whose message is not a text is unreadable',
      200,
      '{"response":"failed","message":["x"]}',
      { kind: 'unreadable', error: '"message" is not a text' },
      { kind: 'unreadable' },
    ],
    [
      'a body that is not JSON',
      200,
      '<html>Bad gateway</html>',
      { kind: 'unreadable', status: 200, error: 'Answer is not JSON: <html>Bad gateway</html>' },
      { kind: 'unreadable' },
    ],
    [
      'the same from a failing server: a server fault',
      502,
      '<html>Bad gateway</html>',
      { kind: 'server-fault', status: 502 },
      { kind: 'server-fault', status: 502 },
    ],
    ['an empty body', 200, '', { kind: 'unreadable' }, { kind: 'unreadable' }],
  ])('%s', (_label, status, text, action, reading) => {
    // A partial match lets a row name only the members it is about; `text` is added for every row
    // because each of these outcomes must carry the body unchanged.
    expect(judgeAction(answer(text, status))).toMatchObject({ ...action, text });
    // For {"customer_name":"Asha"} "response" is undefined: the action above is refused, while
    // this reading succeeds.
    expect(judgeReading(answer(text, status))).toMatchObject({ ...reading, text });
  });

  it('is a value for a request that got no answer, through every routine', async () => {
    const api = new ApiCalls({
      baseUrl: 'http://backend.test/',
      // fetch rejects with a TypeError when the network fails, so this stands for an offline
      // device.
      fetch: () => Promise.reject(new TypeError('offline')),
    });
    // `resolves` fails if the call rejects, and the full match shows that this result has no
    // status or text.
    await expect(api.verify_phone('98', '1234')).resolves.toEqual({
      kind: 'no-connection',
      error: expect.any(TypeError),
    });
    await expect(api.get_categories()).resolves.toMatchObject({ kind: 'no-connection' });
  });
});

describe('the words for people', () => {
  it.each<[string, string]>([
    ['no-connection', 'No connection'],
    ['unreadable', 'could not read'],
    ['server-fault', 'server could not answer'],
  ])('%s says so without its details', (kind, words) => {
    expect(faultText(kind)).toContain(words);
    // The pattern is case-sensitive and keeps technical terms out of the sentence.
    expect(faultText(kind)).not.toMatch(/http|Error|JSON/);
  });
});

describe('idText', () => {
  it('reads an id given as a text or a number, and refuses anything else', () => {
    expect(idText({ id: '12' })).toBe('12');
    expect(idText({ id: 12 })).toBe('12');
    // null must throw here, whereas `textOf` turns it into the empty text.
    expect(() => idText({ id: null })).toThrow('"id" is not an id');
  });
});
