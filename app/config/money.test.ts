/*
 * Tables of input and expected output pin the money helpers in both directions, with text read
 * into rupees and integer paise printed back as text.
 */
import { formatPaise, formatRupees, paiseOf, parseRupees, toPaise } from './money';

describe('amount texts', () => {
  it.each([
    ['500', 500],
    ['551.50', 551.5],
    [' 12 ', 12],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    [null, 0],
    [undefined, 0],
  ])('reads %p as %p rupees', (text, rupees) => {
    expect(parseRupees(text)).toBe(rupees);
  });

  it('adds in paise without drifting', () => {
    // Each text is rounded to paise before the addition, so this is 10 + 20; adding the rupee
    // numbers first would give 0.30000000000000004.
    expect(paiseOf('0.1') + paiseOf('0.2')).toBe(30);
    expect(toPaise(19.99)).toBe(1999);
    expect(toPaise(1100)).toBe(110000);
  });

  it.each([
    [110000, '1100.0'],
    [55150, '551.5'],
    [1999, '19.99'],
    [5, '0.05'],
    [3000, '30.0'],
    [0, '0.0'],
  ])('prints %p paise as %p', (paise, text) => {
    expect(formatPaise(paise)).toBe(text);
  });

  it('prints rupee numbers the same way', () => {
    expect(formatRupees(30)).toBe('30.0');
    expect(formatRupees(0.5)).toBe('0.5');
  });
});
