// How a backend answer becomes the data of a query. A list holds the records of its answer up to
// the first one that cannot be read; what it does with an answer it cannot use at all is one of
// the rules below. A fetch that fails throws `FetchProblem`, and the query keeps what it held.
import {
  faultText,
  isJsonObject,
  PROBLEM_TEXTS,
  type ApiProblem,
  type JsonObject,
  type ReadingResult,
} from '../config/api_result';
import { debugLog } from '../config/debug_log';
import { readList } from '../config/list_reading';

/** What a fetch could not use: the request's problem, or an answer that is not of the expected shape. */
export type FetchFailure = ApiProblem | { kind: 'not-a-list' } | { kind: 'not-an-object' };

/** The error a failed fetch ends in; the query keeps the data it held. */
export class FetchProblem extends Error {
  constructor(
    readonly failure: FetchFailure,
    label: string,
  ) {
    super(`${label}: ${failure.kind}`);
    this.name = 'FetchProblem';
  }
}

/** The sentence for a fetch that failed; the details went to the debug log. */
export function problemText(error: unknown): string {
  return error instanceof FetchProblem ? faultText(error.failure.kind) : PROBLEM_TEXTS.serverFailed;
}

/** The ways a list answer can be of no use. */
export type ListFault = 'no-answer' | 'unreadable' | 'not-a-list';

/**
 * After which faults a list fetch fails, so that the list keeps what it held; after any other
 * fault the list holds what was read (nothing, at worst).
 */
export const LIST_RULES = {
  /** no answer is the fetch's error, which the screen tells; an answer that cannot be read is an empty list */
  SHOWN: ['no-answer'],
  /** whatever goes wrong, the list is what was read: empty at worst */
  QUIET: [],
  /** without an answer it can read the list keeps what it held; an object answer empties it */
  KEPT: ['no-answer', 'unreadable'],
  /** the list keeps what it held after any answer that is not a list */
  KEPT_UNLESS_A_LIST: ['no-answer', 'unreadable', 'not-a-list'],
} as const satisfies Record<string, readonly ListFault[]>;

export interface ListFetch {
  /** names the list in the debug log */
  label: string;
  /** the faults after which the fetch fails and the list keeps what it held */
  keepAfter?: readonly ListFault[];
  /** the answer goes to the debug log (not for answers that name people's phones and documents) */
  logAnswer?: boolean;
  /** a list that cannot be read to its end is no list at all (no records rather than the first ones) */
  allOrNone?: boolean;
}

/** The JSON of an answer the backend gave: a success's, or a refusal's object. */
const bodyOf = (result: ReadingResult): unknown =>
  result.kind === 'success' || result.kind === 'refused' ? result.body : undefined;

/** The records of a listing answer, by the rules of `options`. */
export async function fetchList<T>(
  call: () => Promise<ReadingResult>,
  read: (item: unknown) => T,
  { label, keepAfter = LIST_RULES.SHOWN, logAnswer = true, allOrNone = false }: ListFetch,
): Promise<T[]> {
  const result = await call();
  const json = bodyOf(result);
  const fault: ListFault | null =
    result.kind === 'no-connection'
      ? 'no-answer'
      : json === undefined
        ? 'unreadable'
        : Array.isArray(json)
          ? null
          : 'not-a-list';
  if (fault) {
    // an answer not to be logged is not logged when it fails either
    debugLog(`${label}: `, fault, logAnswer ? result : result.kind);
    if (keepAfter.includes(fault))
      throw new FetchProblem(fault === 'not-a-list' ? { kind: fault } : (result as ApiProblem), label);
    return [];
  }
  if (logAnswer) debugLog(`${label}: `, result.kind === 'no-connection' ? '' : result.text);
  const { records, error } = readList(json, read);
  if (!error) return records;
  debugLog(`${label}: reading stopped after ${records.length} records: `, error);
  return allOrNone ? [] : records;
}

/**
 * The object a lookup answered, a refusal's included (it reads as a record with nothing in it);
 * `undefined`, logged, when there is none to read.
 */
export function objectOf(result: ReadingResult, label: string): JsonObject | undefined {
  const json = bodyOf(result);
  debugLog(`${label}: `, result.kind === 'no-connection' ? result : result.text);
  return isJsonObject(json) ? json : undefined;
}

/** The same for a query: a lookup without an object fails, and the query keeps the record it held. */
export async function fetchObject(call: () => Promise<ReadingResult>, label: string): Promise<JsonObject> {
  const result = await call();
  const json = objectOf(result, label);
  if (json) return json;
  throw new FetchProblem(result.kind === 'success' ? { kind: 'not-an-object' } : (result as ApiProblem), label);
}
