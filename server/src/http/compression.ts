// Content encoding of answers: brotli or gzip, whichever the client takes, for text bodies
// (JS, HTML, CSS, JSON, SVG). Pictures and fonts are compressed already and go out as they are.
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

import { remembered } from '../remembered.js';

export type Encoding = 'br' | 'gzip';

/** Bodies smaller than this gain less than the encoding costs. */
export const MIN_COMPRESSED_BYTES = 1024;

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/;

export function isCompressible(contentType: string | undefined): boolean {
  return contentType !== undefined && COMPRESSIBLE.test(contentType);
}

/** The encoding to answer with for an Accept-Encoding header; brotli when both are taken. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  return encodingOf(Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? ''));
}

// clients send a handful of different headers
const encodingOf = remembered(readAcceptEncoding, 256);

function readAcceptEncoding(header: string): Encoding | null {
  let gzipTaken = false;
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const refused = params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
    if (refused) continue;
    if (name === 'br') return 'br';
    if (name === 'gzip' || name === '*') gzipTaken = true;
  }
  return gzipTaken ? 'gzip' : null;
}

/**
 * Fast settings for answers built per request; the thorough ones for bodies that are kept and
 * sent many times (the web build, cached feeds).
 */
const BROTLI_FAST = {
  params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
};
const BROTLI_BEST = {
  params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
};
const GZIP_FAST = { level: 6 };
const GZIP_BEST = { level: 9 };

export function compressSync(body: Buffer | string, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(body, BROTLI_FAST) : gzipSync(body, GZIP_FAST);
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Thorough compression off the main thread, for bodies that are kept. */
export function compressBest(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br' ? brotliAsync(body, BROTLI_BEST) : gzipAsync(body, GZIP_BEST);
}
