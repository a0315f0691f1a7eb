// The one diagnostics channel. Silent in production builds; secrets are masked before printing.

const SECRET_KEYS = ['password', 'pin', 'phonecode', 'otp', 'confirm_password', 'token', 'reset_token', 'id_token'];
const MASK = '***';

const secretKeyPattern = SECRET_KEYS.join('|');
// "phonecode":"1234" or "pin": 1234 inside JSON text
const jsonSecret = new RegExp(`("(?:${secretKeyPattern})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+(?:\\.\\d+)?)`, 'gi');
// phonecode=1234 inside form-encoded text
const formSecret = new RegExp(`(^|[&?\\s])((?:${secretKeyPattern})=)([^&\\s]*)`, 'gi');

export function redactText(text: string): string {
  return text.replace(jsonSecret, `$1"${MASK}"`).replace(formSecret, `$1$2${MASK}`);
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) {
    // form field lists: [["pin", "1234"], ...]
    if (value.length === 2 && typeof value[0] === 'string' && SECRET_KEYS.includes(value[0].toLowerCase())) {
      return [value[0], MASK];
    }
    return value.map((item) => redact(item, depth + 1));
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEYS.includes(key.toLowerCase()) ? MASK : redact(item, depth + 1);
  }
  return out;
}

type Sink = (...parts: unknown[]) => void;

function isProduction(): boolean {
  return process.env.NODE_ENV === 'production' || (typeof __DEV__ !== 'undefined' && !__DEV__);
}

// eslint-disable-next-line no-console
let sink: Sink | null = isProduction() ? null : (...parts) => console.log('[vedora]', ...parts);

/** Writes to the debug log (never shown to users). */
export function debugLog(...parts: unknown[]): void {
  if (!sink) return;
  sink(...parts.map((part) => redact(part)));
}

/** Tests route the log to a spy; `null` silences it. */
export function setDebugLogSink(next: Sink | null): void {
  sink = next;
}
