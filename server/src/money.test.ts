/*
 * Runs a table of rupee texts through the parser and, where an amount comes out, back through the
 * formatter.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { paiseFromText, rupeesText } from './money.js';

test('amount texts as whole paise, read digit by digit', () => {
  const cases: [string, number | null, string | null][] = [
    // text, paise, written back
    ['100', 10000, '100'],
    ['20.5', 2050, '20.50'],
    ['0.07', 7, '0.07'],
    ['99.990', 9999, '99.99'],
    [' 7 ', 700, '7'],
    ['0.105', null, null],
    ['', null, null],
    ['-1', null, null],
    ['1e2', null, null],
    ['.5', null, null],
    ['99999999999999999999', null, null],
  ];
  for (const [text, paise, written] of cases) {
    assert.equal(paiseFromText(text), paise, text);
    // A refused text has nothing to write back; "99.990" reads as 9999 and returns as "99.99".
    if (paise !== null) assert.equal(rupeesText(paise), written, text);
  }
});
