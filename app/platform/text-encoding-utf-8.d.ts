// The UTF-8 decoder of the text-encoding-utf-8 package, which ships no types of its own.
declare module 'text-encoding-utf-8' {
  export class TextDecoder {
    constructor(label?: string, options?: { fatal?: boolean });
    decode(bytes?: Uint8Array): string;
  }
}
