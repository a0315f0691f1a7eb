/*
 * Feeds `fetchList` ready-made reading results instead of a network, and pins which records come
 * out and which faults make it reject. A text passes through `judgeReading`, so the real sorting
 * of answers is exercised along with the list rules; `ids` then reduces the outcome to record ids
 * or the word "kept". The last block checks which sentence `problemText` picks for an error.
 */
import { fetchList, FetchProblem, LIST_RULES, problemText, type ListFault } from './server_query';
import { judgeReading, PROBLEM_TEXTS, type ReadingResult } from '../config/api_result';
import { setDebugLogSink } from '../config/debug_log';
import { textRecord } from '../modals/record';

/**
 * The tables below rely on this reader taking a null or absent field but throwing on a number,
 * since a throw is what ends a list.
 */
const Pandit = textRecord(['id', 'name']);
const reading = (text: string, status = 200) => judgeReading({ status, contentType: 'application/json', text });
/**
 * Built by hand because a request without an answer has no status or text to judge.
 */
const NO_ANSWER: ReadingResult = { kind: 'no-connection', error: new TypeError('offline') };

/** The ids a list fetch gives, or "kept" when it fails (and the list keeps what it held). */
async function ids(result: ReadingResult, keepAfter?: readonly ListFault[], allOrNone = false) {
  try {
    // An undefined `keepAfter` falls to the default of `fetchList`, so the first table runs under
    // `LIST_RULES.SHOWN`.
    const records = await fetchList(async () => result, Pandit.fromJson, { label: 'pandits', keepAfter, allOrNone });
    return records.map((record) => record.id);
  } catch (error) {
    // Any other error fails the test here instead of passing for "kept".
    expect(error).toBeInstanceOf(FetchProblem);
    return 'kept';
  }
}

afterEach(() => setDebugLogSink(null));

describe('a list answer', () => {
  it.each<[string, ReadingResult, string[] | 'kept']>([
    [
      'reads every element of a clean list',
      reading('[{"id":"1","name":"Ravi"},{"id":"2","name":null},{"id":"3"}]'),
      ['1', '2', '3'],
    ],
    [
      'stops at the third element whose name is a number',
      reading('[{"id":"1","name":"Ravi"},{"id":"2"},{"id":"3","name":7},{"id":"4"}]'),
      ['1', '2'],
    ],
    ['stops at an element that is not an object', reading('[{"id":"1"},"2",{"id":"3"}]'), ['1']],
    ['reads a refusal as no records', reading('{"response":"error","message":"No data"}'), []],
    ['reads a body that is not JSON as no records', reading('<html>502 Bad Gateway</html>', 502), []],
    ['fails without an answer: the list keeps what it held', NO_ANSWER, 'kept'],
  ])('%s', async (_label, result, expected) => {
    const log = jest.fn();
    setDebugLogSink(log);
    expect(await ids(result)).toEqual(expected);
  });

  // [fault, SHOWN, QUIET, KEPT, KEPT_UNLESS_A_LIST]
  it.each<[string, ReadingResult, ...(string[] | 'kept')[]]>([
    ['no answer', NO_ANSWER, 'kept', [], 'kept', 'kept'],
    ['a body that is not JSON', reading('<html>'), [], [], 'kept', 'kept'],
    ['an object', reading('{"response":"error"}'), [], [], [], 'kept'],
    ['a list read in part', reading('[{"id":"1"},{"id":2}]'), ['1'], ['1'], ['1'], ['1']],
  ])('after %s each rule does what it says', async (_label, result, ...expected) => {
    // The order must match the expected columns of the table. A list read in part has no fault, so
    // no rule applies to it and all four columns hold "1".
    const rules = [LIST_RULES.SHOWN, LIST_RULES.QUIET, LIST_RULES.KEPT, LIST_RULES.KEPT_UNLESS_A_LIST];
    for (const [i, rule] of rules.entries()) expect(await ids(result, rule)).toEqual(expected[i]);
  });

  // The answer that gave "1" under the same rule above now gives an empty list, and still no
  // rejection.
  it('that must be read to its end is no list at all when it is not', async () => {
    expect(await ids(reading('[{"id":"1"},{"id":2}]'), LIST_RULES.SHOWN, true)).toEqual([]);
  });
});

// `problemText` passes on only the failure's kind, so the two "<html>" rows can differ only if
// status 200 and status 503 are judged to be different kinds.
describe('problemText', () => {
  it.each<[string, unknown, string]>([
    ['a request without an answer', new FetchProblem(NO_ANSWER, 'x'), PROBLEM_TEXTS.noConnection],
    ['an answer that is not JSON', new FetchProblem(reading('<html>') as never, 'x'), PROBLEM_TEXTS.unreadable],
    ['a failing server', new FetchProblem(reading('<html>', 503) as never, 'x'), PROBLEM_TEXTS.serverFailed],
    ['anything else', new Error('boom'), PROBLEM_TEXTS.serverFailed],
  ])('words %s for people', (_label, error, text) => {
    expect(problemText(error)).toBe(text);
  });
});
