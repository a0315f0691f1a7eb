import assert from 'node:assert/strict';
import { test } from 'node:test';

import { formatAmount, paiseFromText, parseAmount, rupeesText, toPaise } from './money.js';

test('amount texts to paise and back', () => {
  const cases: [string, number | null, number | null, string | null][] = [
    // text, rupees, paise, written back
    ['1100', 1100, 110000, '1100'],
    ['1100.0', 1100, 110000, '1100'],
    ['551.50', 551.5, 55150, '551.50'],
    [' 0.1 ', 0.1, 10, '0.10'],
    ['1651.505', 1651.505, 165151, '1651.51'],
    ['', null, null, null],
    ['-5', null, null, null],
    ['1e3', null, null, null],
    ['12,00', null, null, null],
  ];
  for (const [text, rupees, paise, written] of cases) {
    const parsed = parseAmount(text);
    assert.equal(parsed, rupees, text);
    if (parsed !== null) {
      assert.equal(toPaise(parsed), paise, text);
      assert.equal(formatAmount(parsed), written, text);
    }
  }
  assert.equal(toPaise(0.29 * 3), 87, 'rounding hides binary fractions');
});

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
    if (paise !== null) assert.equal(rupeesText(paise), written, text);
  }
});
