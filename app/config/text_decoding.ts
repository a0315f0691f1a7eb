// Turns answer bytes into text with the character set the answer declares, through the
// platform's TextDecoder; ISO-8859-1 is read byte by byte.
import { createTextDecoder } from './text_decoder';

export function charsetOf(contentType: string | null | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

function isJsonType(contentType: string | null | undefined): boolean {
  const mime = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json' || mime.endsWith('+json') || mime === 'text/json';
}

/**
 * The charset to decode an answer with: the declared one; UTF-8 for JSON that names none (the
 * JSON standard's encoding); ISO-8859-1 for any other answer that names none.
 */
export function answerCharset(contentType: string | null | undefined): string {
  return charsetOf(contentType) ?? (isJsonType(contentType) ? 'utf-8' : 'iso-8859-1');
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x4000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x4000));
  }
  return out;
}

export function decodeBytes(bytes: Uint8Array, charset: string): string {
  const name = charset.toLowerCase();
  // exact ISO-8859-1: a standard decoder reads these labels as windows-1252
  if (name === 'iso-8859-1' || name === 'latin1' || name === 'l1' || name === 'us-ascii' || name === 'ascii') {
    return decodeLatin1(bytes);
  }
  try {
    return createTextDecoder(name).decode(bytes);
  } catch {
    // a character set this runtime does not know: read it as UTF-8
    return createTextDecoder('utf-8').decode(bytes);
  }
}
