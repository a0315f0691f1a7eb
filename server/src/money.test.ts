import assert from 'node:assert/strict';
import { test } from 'node:test';

import { formatAmount, parseAmount, toPaise } from './money.js';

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
