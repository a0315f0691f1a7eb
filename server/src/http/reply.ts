import type { FastifyRequest } from 'fastify';

export interface ActionAnswer {
  response: 'success' | 'error';
  message: string;
  [member: string]: unknown;
}

export function success(message: string, members: Record<string, unknown> = {}): ActionAnswer {
  return { response: 'success', message, ...members };
}

export function failure(message: string): ActionAnswer {
  return { response: 'error', message };
}

/**
 * Thrown by handlers to answer with an error object. The app reads only the
 * body, so the status is a courtesy for people looking at the traffic.
 */
export class Refusal extends Error {
  override name = 'Refusal';
  readonly statusCode: number;
  constructor(message: string, statusCode = 400) {
    super(message);
    this.statusCode = statusCode;
  }
}

export type Fields = Record<string, string>;

function flatten(source: unknown): Fields {
  const out: Fields = {};
  if (source === null || typeof source !== 'object') return out;
  for (const [key, raw] of Object.entries(source as Record<string, unknown>)) {
    const v = Array.isArray(raw) ? raw[0] : raw;
    if (typeof v === 'string') out[key] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[key] = String(v);
  }
  return out;
}

/** The request's body fields (form, multipart or JSON) as texts; absent ones are simply missing. */
export function bodyFields(request: FastifyRequest): Fields {
  return flatten(request.body);
}

/** The query parameters as texts (first value of a repeated one). */
export function queryFields(request: FastifyRequest): Fields {
  return flatten(request.query);
}

/** A whole-number id from a text, or null. */
export function parseId(text: string | undefined): number | null {
  const t = (text ?? '').trim();
  if (!/^\d{1,15}$/.test(t)) return null;
  return Number(t);
}

/**
 * Full address of a stored picture, built from the request's own origin so the
 * same database serves any host and port. Absolute addresses pass unchanged.
 */
export function pictureUrl(request: FastifyRequest, path: string | null | undefined): string | null {
  if (path === null || path === undefined || path === '') return null;
  if (/^https?:\/\//i.test(path)) return path;
  return `${request.protocol}://${request.host}/public/${path.replace(/^\/+/, '')}`;
}

/** Every member as a JSON string (null stays null): the app rejects numbers where it expects texts. */
export function asTexts<T extends object>(row: T): { [K in keyof T]: string | null } {
  const out: Record<string, string | null> = {};
  for (const [key, v] of Object.entries(row)) out[key] = v === null || v === undefined ? null : String(v);
  return out as { [K in keyof T]: string | null };
}
