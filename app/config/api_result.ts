// Turning answers into values: JSON reading, the success marker, list reading with the
// "keep what was read before the fault" rule.
import { ApiTransportError, type ApiAnswer } from './ApiCalls';
import { debugLog } from './debug_log';
import { readList, type ListReading } from './list_reading';

export class AnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerError';
  }
}

/** What a person is told when a request failed; the details go to the debug log only. */
export const PROBLEM_TEXTS = {
  noConnection: 'No connection to the server. Check your internet connection and try again.',
  unreadable: 'The app could not read the answer of the server.',
  serverFailed: 'The server could not answer. Please try again later.',
} as const;

/**
 * The sentence for a failure: no connection (the request got no answer), an answer the app could
 * not read, or the server failing in any other way.
 */
export function problemText(error: unknown): string {
  if (error instanceof ApiTransportError) return PROBLEM_TEXTS.noConnection;
  if (error instanceof AnswerError) return PROBLEM_TEXTS.unreadable;
  return PROBLEM_TEXTS.serverFailed;
}

export function parseJson(answer: ApiAnswer): unknown {
  try {
    return JSON.parse(answer.body);
  } catch {
    throw new AnswerError(`Answer is not JSON: ${answer.body.slice(0, 120)}`);
  }
}

export type JsonObject = Record<string, unknown>;

export function asObject(json: unknown): JsonObject {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new AnswerError('Expected a JSON object');
  }
  return json as JsonObject;
}

export function readObject(answer: ApiAnswer): JsonObject {
  return asObject(parseJson(answer));
}

/** "response" equal to "success" is the only success; the HTTP status is never looked at. */
export function isSuccess(json: JsonObject): boolean {
  return json.response === 'success';
}

/** The user-facing "message"; a non-text message is a fault of the answer. */
export function messageOf(json: JsonObject): string {
  const message = json.message;
  if (message === undefined || message === null) return '';
  if (typeof message !== 'string') throw new AnswerError('"message" is not a text');
  return message;
}

/** Any JSON scalar as text (ids may arrive as numbers or texts). */
export function scalarText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : String(value);
}

/** An id member as its decimal text (12 → "12"); an id that is neither a text nor a number is a fault of the answer. */
export function idText(json: JsonObject, key = 'id'): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new AnswerError(`"${key}" is not an id`);
}

/** A member read as text: absent or null gives the empty text, a number its decimal text. */
export function textOf(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new AnswerError(`"${key}" is not a text`);
}

/**
 * Decodes a listing answer into records. A body that is not JSON, not an array, or an
 * element that cannot be read ends the reading; what was read before stays.
 */
export function readAnswerList<T>(answer: ApiAnswer, read: (item: unknown) => T, label = 'list'): ListReading<T> {
  let json: unknown;
  try {
    json = parseJson(answer);
  } catch (error) {
    debugLog(`${label}: `, error);
    return { records: [], error };
  }
  const reading = readList(json, read);
  if (reading.error) debugLog(`${label}: reading stopped after ${reading.records.length} records: `, reading.error);
  return reading;
}
