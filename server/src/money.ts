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

const PAISE_TEXT = /^(\d{1,13})(?:\.(\d{1,2})0*)?$/;

/**
 * A rupee text as whole paise, read digit by digit so no binary fraction is
 * involved ("100" → 10000, "551.5" → 55150). Null for anything that is not a
 * plain non-negative amount with at most two decimals that count.
 */
export function paiseFromText(text: string | null | undefined): number | null {
  const match = PAISE_TEXT.exec((text ?? '').trim());
  if (!match) return null;
  const rupees = Number(match[1]);
  const fraction = Number((match[2] ?? '').padEnd(2, '0'));
  return rupees * 100 + fraction;
}

/** Whole paise as the rupee text the app shows ("10000" → "100", 55150 → "551.50"). */
export function rupeesText(paise: number): string {
  const whole = Math.trunc(paise / 100);
  const rest = Math.abs(paise % 100);
  return rest === 0 ? String(whole) : `${whole}.${String(rest).padStart(2, '0')}`;
}
