// The security headers of every answer (helmet's): a content security policy the web app runs
// under, nosniff, no framing by other sites, a referrer policy. They are the same for every answer,
// so helmet works them out once and each answer gets the finished set.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/**
 * Outside origins the web app uses when built for production: the payment gateway's checkout
 * (its script, the frames it opens, what it reports to) and Google Identity Services. The sandbox
 * build uses the backend's own stand-ins instead, on its own origin.
 */
export const OUTSIDE_ORIGINS = {
  script: ['https://checkout.razorpay.com', 'https://accounts.google.com/gsi/client'],
  style: ['https://accounts.google.com/gsi/style'],
  frame: ['https://api.razorpay.com', 'https://checkout.razorpay.com', 'https://accounts.google.com/gsi/'],
  connect: ['https://api.razorpay.com', 'https://lumberjack.razorpay.com', 'https://accounts.google.com/gsi/'],
  img: ['https://cdn.razorpay.com'],
} as const;

/** The CSP source of each inline script in a page, so exactly those run and no injected one. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    hashes.add(`'sha256-${createHash('sha256').update(match[1]!).digest('base64')}'`);
  }
  return [...hashes];
}

function pageScripts(indexFile: string | undefined): string[] {
  if (indexFile === undefined) return [];
  try {
    return inlineScriptHashes(readFileSync(indexFile, 'utf8'));
  } catch {
    return [];
  }
}

/**
 * The policy's directives. Styles allow 'unsafe-inline': react-native-web writes its styles into
 * a style element at run time, and the information pages carry their own. Pictures may be data:
 * and blob: addresses (chosen pictures are previewed and shrunk on the device).
 */
export function cspDirectives(indexFile?: string): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...pageScripts(indexFile), ...OUTSIDE_ORIGINS.script],
    'style-src': ["'self'", "'unsafe-inline'", ...OUTSIDE_ORIGINS.style],
    'font-src': ["'self'", 'data:'],
    'img-src': ["'self'", 'data:', 'blob:', ...OUTSIDE_ORIGINS.img],
    'connect-src': ["'self'", ...OUTSIDE_ORIGINS.connect],
    'frame-src': [...OUTSIDE_ORIGINS.frame],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'media-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The headers helmet sets on an answer, as names and values. */
export function securityHeaders(indexFile?: string): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader: (name: string, value: string | number | readonly string[]) => {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  helmet({
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(indexFile) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // the checkout and Google sign-in may open windows of their own
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // the development server of the app (another port of the same site) shows the backend's pictures
    crossOriginResourcePolicy: { policy: 'same-site' },
  })({} as IncomingMessage, recorder as unknown as ServerResponse, (err?: unknown) => {
    if (err) throw err;
  });
  return headers;
}

/**
 * The headers of API answers (JSON, never a page that runs or loads anything): a policy that
 * allows nothing and no framing, and of the page headers those that act on any answer; the ones
 * that only act on pages that load things (opener policy, agent cluster, DNS prefetch, the old
 * download and XSS switches, cross-domain policies) are left out.
 */
export function apiSecurityHeaders(pageHeaders: Record<string, string>): Record<string, string> {
  const kept = [
    'cross-origin-resource-policy',
    'referrer-policy',
    'strict-transport-security',
    'x-content-type-options',
    'x-frame-options',
  ];
  return {
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    ...Object.fromEntries(kept.filter((name) => name in pageHeaders).map((name) => [name, pageHeaders[name]!])),
  };
}

/** The headers of pages and those of API answers; `indexFile` is the web app's page, whose inline scripts are allowed. */
export interface SecurityHeaderSets {
  pages: Record<string, string>;
  api: Record<string, string>;
}

export function securityHeaderSets(indexFile?: string): SecurityHeaderSets {
  const pages = securityHeaders(indexFile);
  return { pages, api: apiSecurityHeaders(pages) };
}

/** Registers the headers on every answer: API answers get the API set, the others the pages'. */
export function registerSecurityHeaders(app: FastifyInstance, { pages, api }: SecurityHeaderSets): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.url.startsWith('/api/') ? api : pages);
    done();
  });
}
