// Loaded by devices: the runtime's TextDecoder (Expo's runtime installs a UTF-8 one where the
// engine has none), with small decoders where a runtime lacks one: windows-1252, which the
// device runtimes do not all read correctly, and UTF-8 for a runtime with no TextDecoder at all.
// The web build loads text_decoder.web.ts: browsers know every standard character set.
import { TextDecoder as Utf8Decoder } from 'text-encoding-utf-8';
import { decode as decodeWindows1252 } from 'windows-1252';

export interface BytesDecoder {
  decode(bytes: Uint8Array): string;
}

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const WINDOWS_1252 = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

/** A decoder for the character set; a RangeError when this runtime knows no decoder for it. */
export function createTextDecoder(charset: string): BytesDecoder {
  const name = charset.toLowerCase();
  if (WINDOWS_1252.has(name)) return { decode: (bytes) => decodeWindows1252(bytes) };
  if (typeof TextDecoder !== 'undefined') return new TextDecoder(name);
  if (UTF8.has(name)) return new Utf8Decoder('utf-8');
  throw new RangeError(`No decoder for ${charset}`);
}
