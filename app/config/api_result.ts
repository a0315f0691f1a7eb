// What a request to the backend comes to, as one value: the decoded body of a success, the
// message of a refusal, or the reason there is nothing to read (no connection, an unreadable
// answer, a server fault). `ApiCalls` hands every answer back in this shape and never throws, so
// callers branch on `kind`. Only the body decides success; the HTTP status rides along for the
// callers that want it, and a 500 whose body says "success" is a success.
export type JsonObject = Record<string, unknown>;

/** The answer as the transport got it, its bytes already turned into text. */
export interface RawAnswer {
  status: number;
  contentType: string;
  /** the body text */
  text: string;
}

/** "response" is "success" (an action), or the answer is JSON that is no refusal (a reading). */
export interface ApiSuccess<T> {
  kind: 'success';
  status: number;
  text: string;
  /** the decoded JSON */
  body: T;
  /** the answer's "message" (a text), the empty text when it has none */
  message: string;
}

/** A JSON object whose "response" is not "success": the backend said no, and "message" says why. */
export interface ApiRefusal {
  kind: 'refused';
  status: number;
  text: string;
  /** "message" as sent; the empty text when absent */
  message: string;
  body: JsonObject;
}

/** The request got no answer (no network, host unreachable, the answer broke off). */
export interface ApiNoConnection {
  kind: 'no-connection';
  /** what the platform reported, for the debug log */
  error: unknown;
}

/** An answer the app cannot read: not JSON, not the shape an action answers, a "message" that is no text. */
export interface ApiUnreadable {
  kind: 'unreadable';
  status: number;
  text: string;
  /** why it could not be read, for the debug log */
  error: string;
}

/** The server failed (HTTP 5xx) and its answer says nothing the app can read. */
export interface ApiServerFault {
  kind: 'server-fault';
  status: number;
  text: string;
  /** why its answer could not be read, for the debug log */
  error: string;
}

export type ApiFault = ApiNoConnection | ApiUnreadable | ApiServerFault;
/** Every outcome but a success. */
export type ApiProblem = ApiRefusal | ApiFault;
export type ApiResult<T> = ApiSuccess<T> | ApiProblem;
/** An action's result: a success carries the answer object. */
export type ActionResult = ApiResult<JsonObject>;
/** A reading's result: a success carries whatever JSON the backend answered. */
export type ReadingResult = ApiResult<unknown>;

/** How the answers of one routine are judged. */
export type Judge<T> = (answer: RawAnswer) => ApiResult<T>;

export const isJsonObject = (json: unknown): json is JsonObject =>
  json !== null && typeof json === 'object' && !Array.isArray(json);

/** An answer the app cannot read: a server fault when the server said it failed, else unreadable. */
function unreadable(answer: RawAnswer, error: string): ApiUnreadable | ApiServerFault {
  if (answer.status >= 500) return { kind: 'server-fault', status: answer.status, text: answer.text, error };
  return { kind: 'unreadable', status: answer.status, text: answer.text, error };
}

/**
 * Judges an answer: JSON that is an object whose "response" is "success" succeeds, any other
 * object is a refusal, and for a reading anything else that is JSON (a list, an object without
 * "response") is handed to the caller's reader as a success. The "message" of a refusal, and of
 * an action's success, must be a text.
 */
function judge(answer: RawAnswer, action: boolean): ApiResult<unknown> {
  const { status, text } = answer;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return unreadable(answer, `Answer is not JSON: ${text.slice(0, 120)}`);
  }
  const object = isJsonObject(json) ? json : null;
  if (action && !object) return unreadable(answer, 'Answer is not a JSON object');
  const success = !object || object.response === 'success' || (!action && object.response === undefined);
  const message = object ? (object.message ?? '') : '';
  if (typeof message === 'string') {
    return success
      ? { kind: 'success', status, text, body: json, message }
      : { kind: 'refused', status, text, message, body: object ?? {} };
  }
  return success && !action
    ? { kind: 'success', status, text, body: json, message: '' }
    : unreadable(answer, '"message" is not a text');
}

/** An action: a JSON object whose "response" is "success" succeeds; any other object is a refusal. */
export const judgeAction: Judge<JsonObject> = (answer) => judge(answer, true) as ActionResult;

/**
 * A reading (a list, a record, a lookup): any JSON is handed to the caller's reader, except an
 * object with a "response" other than "success", which is a refusal.
 */
export const judgeReading: Judge<unknown> = (answer) => judge(answer, false);

/** No answer the app can read: no connection, an unreadable answer, a server fault. */
export function isFault<T>(result: ApiResult<T>): result is ApiFault {
  return result.kind !== 'success' && result.kind !== 'refused';
}

/** The answer text for the debug log ("" when there was no answer). */
export function answerText(result: ApiResult<unknown>): string {
  return result.kind === 'no-connection' ? '' : result.text;
}

/** What a person is told when a request failed; the details go to the debug log only. */
export const PROBLEM_TEXTS = {
  noConnection: 'No connection to the server. Check your internet connection and try again.',
  unreadable: 'The app could not read the answer of the server.',
  serverFailed: 'The server could not answer. Please try again later.',
} as const;

/**
 * The sentence for what kept an answer from the app: no connection, the server failing (or
 * refusing), or anything else about an answer it could not read.
 */
export function faultText(kind: string): string {
  if (kind === 'no-connection') return PROBLEM_TEXTS.noConnection;
  return kind === 'server-fault' || kind === 'refused' ? PROBLEM_TEXTS.serverFailed : PROBLEM_TEXTS.unreadable;
}

/** A fault in an answer the app reads: a member of the wrong type, a missing one. */
export class AnswerError extends Error {
  override name = 'AnswerError';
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
