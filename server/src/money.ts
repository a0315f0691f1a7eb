// Amounts travel as decimal texts in rupees ("1100", "551.50"); the backend reckons in whole
// paise, read from those texts digit by digit, and the payment gateway takes paise too.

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
