// Turns answer bytes into text with the character set the answer declares.

export function charsetOf(contentType: string | null | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : undefined;
}

function isJsonType(contentType: string | null | undefined): boolean {
  const mime = (contentType ?? '').split(';')[0].trim().toLowerCase();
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

// Fallback for engines without TextDecoder; malformed sequences become U+FFFD.
function decodeUtf8(bytes: Uint8Array): string {
  const codes: number[] = [];
  let out = '';
  const flush = () => {
    out += String.fromCodePoint(...codes);
    codes.length = 0;
  };
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let need = 0;
    let cp = 0;
    if (b < 0x80) {
      cp = b;
    } else if (b >= 0xc2 && b < 0xe0) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b < 0xf0) {
      need = 2;
      cp = b & 0x0f;
    } else if (b >= 0xf0 && b < 0xf5) {
      need = 3;
      cp = b & 0x07;
    } else {
      codes.push(0xfffd);
      i += 1;
      continue;
    }
    let ok = true;
    for (let k = 1; k <= need && ok; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) ok = false;
      else cp = (cp << 6) | (next & 0x3f);
    }
    if (!ok) {
      codes.push(0xfffd);
      i += 1;
    } else {
      codes.push(cp);
      i += need + 1;
    }
    if (codes.length >= 0x2000) flush();
  }
  flush();
  return out;
}

// windows-1252 differs from ISO-8859-1 only in 0x80-0x9F; the app's engines have no decoder for
// it, so the 32 code points are listed here (undefined bytes stay the control characters).
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  const mapped = Uint16Array.from(bytes, (b) => (b >= 0x80 && b < 0xa0 ? WINDOWS_1252_HIGH[b - 0x80] : b));
  let out = '';
  for (let i = 0; i < mapped.length; i += 0x4000) {
    out += String.fromCharCode(...mapped.subarray(i, i + 0x4000));
  }
  return out;
}

export function decodeBytes(bytes: Uint8Array, charset: string): string {
  const name = charset.toLowerCase();
  if (name === 'iso-8859-1' || name === 'latin1' || name === 'l1' || name === 'us-ascii' || name === 'ascii') {
    return decodeLatin1(bytes);
  }
  if (name === 'windows-1252' || name === 'cp1252' || name === 'x-cp1252') return decodeWindows1252(bytes);
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(name).decode(bytes);
    } catch {
      // an encoding this engine does not know: read it as UTF-8 below
    }
  }
  return decodeUtf8(bytes);
}
