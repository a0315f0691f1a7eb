/*
 * Checks that secrets are masked in whatever shape they reach the log, and that the log is silent
 * in production. Texts go through two patterns, one for JSON and one for form encoding, while
 * objects, lists and errors are walked until a secret key or a text is found. The sink is shared
 * by the whole module, so tests that replace it must put it back.
 */
import { debugLog, redact, redactText, setDebugLogSink } from './debug_log';
import type * as DebugLogModule from './debug_log';

describe('redaction', () => {
  it.each<[string, string, string]>([
    [
      'JSON text',
      '{"phone":"9876543210","phonecode":"4821","pin": 4821}',
      '{"phone":"9876543210","phonecode":"***","pin": "***"}',
    ],
    ['JSON text with escaped quotes', '{"password":"a\\"b","name":"Ravi"}', '{"password":"***","name":"Ravi"}'],
    ['JSON keys in any case', '{"Password":"x"}', '{"Password":"***"}'],
    ['form-encoded text', 'phone=9876543210&pin=4821&password=s%26cret', 'phone=9876543210&pin=***&password=***'],
    ['a query string', 'api/verify?phonecode=4821&phone=98', 'api/verify?phonecode=***&phone=98'],
    ['keys that only contain a secret name', 'pincode=496001&spin=3', 'pincode=496001&spin=3'],
  ])('masks secrets in %s', (_label, text, expected) => {
    // A masked number becomes a quoted text, so "pin": 4821 turns into "pin": "***" and the JSON
    // stays parseable. In form text the key must follow the start, "&", "?" or a space and be
    // followed by "=", which spares both spin=3 and pincode=496001.
    expect(redactText(text)).toBe(expected);
  });

  it('masks secret members of objects, however deep, and leaves the rest', () => {
    // Member names are compared whole, so `pincode` keeps its value.
    expect(
      redact({
        vendor: { phone: '98', password: 'hunter2' },
        phonecode: 4821,
        pincode: '496001',
        list: [{ pin: '1' }],
      }),
    ).toEqual({
      vendor: { phone: '98', password: '***' },
      phonecode: '***',
      pincode: '496001',
      list: [{ pin: '***' }],
    });
  });

  it('masks the values of form field lists', () => {
    // The outer list also has two entries, but its first is a list and not a text, so it is walked
    // rather than taken for a pair.
    expect(
      redact([
        ['pin', '4821'],
        ['phone', '9876543210'],
      ]),
    ).toEqual([
      ['pin', '***'],
      ['phone', '9876543210'],
    ]);
    expect(redact([['password', 'x']])).toEqual([['password', '***']]);
  });

  it('masks secrets inside failure messages', () => {
    // An error is flattened to "name: message" first, then masked as text.
    expect(redact(new Error('bad body {"phonecode":"4821"}'))).toBe('Error: bad body {"phonecode":"***"}');
  });
});

describe('debugLog', () => {
  // Drops the spy, so that it records nothing from later tests.
  afterEach(() => setDebugLogSink(null));

  it('writes every part redacted', () => {
    const sink = jest.fn();
    setDebugLogSink(sink);
    debugLog('POST', 'api/vendor_login', [
      ['phone', '98'],
      ['password', 'hunter2'],
    ]);
    debugLog('answer: ', '{"response":"success","phonecode":"4821"}');
    expect(sink.mock.calls).toEqual([
      [
        'POST',
        'api/vendor_login',
        [
          ['phone', '98'],
          ['password', '***'],
        ],
      ],
      ['answer: ', '{"response":"success","phonecode":"***"}'],
    ]);
    // Searches the whole record, so a secret left in any part fails the test.
    expect(JSON.stringify(sink.mock.calls)).not.toMatch(/hunter2|4821/);
  });

  it.each<[string, string, boolean]>([
    ['is silent in production builds', 'production', false],
    ['writes to the console in development', 'development', true],
  ])('%s', (_label, nodeEnv, writes) => {
    const previous = process.env.NODE_ENV;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // Must be set before the module loads, because the sink is chosen then.
      (process.env as Record<string, string | undefined>).NODE_ENV = nodeEnv;
      // a fresh copy of the module decides at load whether it writes at all
      jest.isolateModules(() => {
        jest.requireActual<typeof DebugLogModule>('./debug_log').debugLog('answer: ', '{"pin":"1"}');
      });
      expect(log).toHaveBeenCalledTimes(writes ? 1 : 0);
      if (writes) expect(log).toHaveBeenCalledWith('[vedora]', 'answer: ', '{"pin":"***"}');
    } finally {
      // Runs even when an expectation fails, so later tests see the old environment and the real
      // console.
      (process.env as Record<string, string | undefined>).NODE_ENV = previous;
      log.mockRestore();
    }
  });
});
