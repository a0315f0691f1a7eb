// Loaded by the web build: the browser's own TextDecoder.
import type { BytesDecoder } from './text_decoder';

/** A decoder for the character set; a RangeError when the browser knows no decoder for it. */
export function createTextDecoder(charset: string): BytesDecoder {
  return new TextDecoder(charset);
}
