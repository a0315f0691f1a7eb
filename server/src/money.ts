// Amounts travel as decimal texts in rupees ("1100", "551.50"); the payment
// gateway works in whole paise.

const DECIMAL = /^\d+(\.\d+)?$/;

/** The amount in a decimal text, or null when the text is not a plain non-negative decimal. */
export function parseAmount(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

/** Rupees as paise, rounded to the nearest paisa. */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** A rupee amount as text: whole amounts without decimals ("1100"), others with two ("551.50"). */
export function formatAmount(rupees: number): string {
  const paise = toPaise(rupees);
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}

const DECIMAL_PARTS = /^(\d+)(?:\.(\d+))?$/;

/**
 * The amount in a decimal text as whole paise, read from the digits (no binary fractions on
 * the way): "551.5" gives 55150, "0.105" rounds to 11. Null when the text is not a plain
 * non-negative decimal or too large to count exactly.
 */
export function parsePaise(text: string | null | undefined): number | null {
  const match = DECIMAL_PARTS.exec((text ?? '').trim());
  if (!match) return null;
  const fraction = (match[2] ?? '').padEnd(3, '0');
  const paise = Number(match[1]) * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
  return Number.isSafeInteger(paise) ? paise : null;
}

/** Whole paise as a rupee text: "1100" for 110000, "551.50" for 55150. */
export function formatPaise(paise: number): string {
  const rupees = Math.trunc(paise / 100);
  const rest = paise % 100;
  return rest === 0 ? String(rupees) : `${rupees}.${String(rest).padStart(2, '0')}`;
}
