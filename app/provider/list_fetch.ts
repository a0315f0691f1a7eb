// A listing request turned into records: a failed request throws (the caller's fetch ends in
// error), an unreadable answer keeps the records read before the fault.
import { readAnswerList } from '../config/api_result';
import type { ApiAnswer } from '../config/ApiCalls';
import { debugLog } from '../config/debug_log';

export async function fetchRecords<T>(
  call: () => Promise<ApiAnswer>,
  read: (item: unknown) => T,
  label: string,
): Promise<T[]> {
  let answer: ApiAnswer;
  try {
    answer = await call();
  } catch (error) {
    // the screen says it in words for people; the details are kept here
    debugLog(`${label}: `, error);
    throw error;
  }
  debugLog(`${label}: `, answer.body);
  return readAnswerList(answer, read, label).records;
}

/** The same, for callers that have no error state: a failed request gives an empty list. */
export async function fetchRecordsOrEmpty<T>(
  call: () => Promise<ApiAnswer>,
  read: (item: unknown) => T,
  label: string,
): Promise<T[]> {
  try {
    return await fetchRecords(call, read, label);
  } catch (error) {
    debugLog(`${label}: `, error);
    return [];
  }
}
