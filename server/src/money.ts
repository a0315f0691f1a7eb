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
