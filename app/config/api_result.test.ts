import { AnswerError, isSuccess, messageOf, problemText, readAnswerList, readObject } from './api_result';
import { ApiTransportError, type ApiAnswer } from './ApiCalls';
import { setDebugLogSink } from './debug_log';
import { textRecord } from '../modals/record';

const answer = (body: string): ApiAnswer => ({ status: 200, contentType: 'application/json', body });
const Pandit = textRecord(['id', 'name']);

describe('readAnswerList', () => {
  it.each<[string, string, string[]]>([
    [
      'reads every element of a clean list',
      '[{"id":"1","name":"Ravi"},{"id":"2","name":null},{"id":"3"}]',
      ['1', '2', '3'],
    ],
    [
      'stops at the third element whose name is a number',
      '[{"id":"1","name":"Ravi"},{"id":"2"},{"id":"3","name":7},{"id":"4"}]',
      ['1', '2'],
    ],
    ['stops at an element that is not an object', '[{"id":"1"},"2",{"id":"3"}]', ['1']],
    ['yields nothing for an error object', '{"response":"error","message":"No data"}', []],
    ['yields nothing for a body that is not JSON', '<html>502 Bad Gateway</html>', []],
    ['yields nothing for an empty body', '', []],
  ])('%s', (_label, body, ids) => {
    const log = jest.fn();
    setDebugLogSink(log);
    const reading = readAnswerList(answer(body), Pandit.fromJson, 'pandits');
    setDebugLogSink(null);
    expect(reading.records.map((record) => record.id)).toEqual(ids);
    // a reading that stopped early says so in the debug log, and only then
    expect(log.mock.calls.length > 0).toBe(reading.error !== undefined);
  });

  it('leaves null and missing members absent', () => {
    const { records } = readAnswerList(answer('[{"id":"2","name":null},{"id":"3"}]'), Pandit.fromJson);
    expect(records).toEqual([{ id: '2' }, { id: '3' }]);
  });
});

describe('action answers', () => {
  it.each<[string, boolean]>([
    ['{"response":"success","message":"Done"}', true],
    ['{"response":"Success"}', false],
    ['{"response":"failed","message":"Invalid OTP"}', false],
    ['{"message":"no marker"}', false],
    ['{"response":true}', false],
  ])('%s is success: %s', (body, success) => {
    expect(isSuccess(readObject(answer(body)))).toBe(success);
  });

  it('takes the message as sent, and an absent one as the empty text', () => {
    expect(messageOf(readObject(answer('{"message":"  OTP भेजा गया!  "}')))).toBe('  OTP भेजा गया!  ');
    expect(messageOf(readObject(answer('{"response":"failed"}')))).toBe('');
    expect(() => messageOf(readObject(answer('{"message":42}')))).toThrow(AnswerError);
  });

  it.each(['[]', '"success"', 'null', 'not json'])('rejects %s as an action answer', (body) => {
    expect(() => readObject(answer(body))).toThrow(AnswerError);
  });
});

describe('problemText', () => {
  it.each<[string, unknown, string]>([
    ['a request without an answer', new ApiTransportError('http://x/api/a', new TypeError('offline')), 'No connection'],
    ['an answer that is not JSON', new AnswerError('Answer is not JSON: <html>'), 'could not read'],
    ['anything else the server did', new Error('boom'), 'server could not answer'],
  ])('words %s for people, without its details', (_label, error, words) => {
    const text = problemText(error);
    expect(text).toContain(words);
    expect(text).not.toMatch(/http|Error|JSON/);
  });
});
