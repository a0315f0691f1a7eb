// Amounts travel as decimal texts in rupees. Inside the app they are added as integer paise,
// so 0.1 + 0.2 never drifts; they are printed in their shortest exact form with a point.

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal text read as rupees; missing or unreadable counts as 0. */
export function parseRupees(text: string | null | undefined): number {
  if (text == null || !DECIMAL.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** Rupees to integer paise (rounded): 19.99 → 1999. */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

export function paiseOf(text: string | null | undefined): number {
  return toPaise(parseRupees(text));
}

/** "1100.0", "551.5", "19.99": the shortest exact form, always with a decimal point. */
export function formatPaise(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paise));
  const rupees = Math.floor(abs / 100);
  const rest = abs % 100;
  if (rest === 0) return `${sign}${rupees}.0`;
  const decimals = rest % 10 === 0 ? String(rest / 10) : String(rest).padStart(2, '0');
  return `${sign}${rupees}.${decimals}`;
}

/** Prints a rupee number the same way (30 → "30.0", 0.5 → "0.5"). */
export function formatRupees(rupees: number): string {
  return formatPaise(toPaise(rupees));
}
