// The decoder of the windows-1252 package, whose own types its package.json does not export.
declare module 'windows-1252' {
  export function decode(bytes: Uint8Array | string, options?: { mode?: 'fatal' | 'replacement' }): string;
}
