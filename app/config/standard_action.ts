// The pattern every action screen follows: overlay shown, call, decode, notice, overlay
// dismissed on every path.
import { isSuccess, messageOf, readObject, type JsonObject } from './api_result';
import type { ApiAnswer } from './ApiCalls';
import { debugLog } from './debug_log';
import { Loading, showNotice } from '../provider/feedback_store';

export interface ActionOptions {
  /** Status text of the overlay: shown as "Loading <label>...". Absent shows the plain overlay. */
  label?: string;
  /** Also show "message" as a success notice before the success steps. */
  noticeOnSuccess?: boolean;
  /** Show "message" as an error notice on failure (the default). */
  noticeOnFailure?: boolean;
  onSuccess?: (json: JsonObject) => void | Promise<void>;
  onFailure?: (json: JsonObject) => void | Promise<void>;
}

export type ActionOutcome =
  | { kind: 'success'; json: JsonObject }
  | { kind: 'failure'; json: JsonObject }
  | { kind: 'fault'; error: unknown };

export function loadingText(label: string): string {
  return `Loading ${label}...`;
}

export async function standardActionCall(
  call: () => Promise<ApiAnswer>,
  options: ActionOptions = {},
): Promise<ActionOutcome> {
  if (options.label === undefined) Loading.showPlain();
  else Loading.show(loadingText(options.label));
  try {
    const answer = await call();
    debugLog('answer: ', answer.body);
    const json = readObject(answer);
    if (isSuccess(json)) {
      if (options.noticeOnSuccess) showNotice(messageOf(json), 'success');
      await options.onSuccess?.(json);
      return { kind: 'success', json };
    }
    if (options.noticeOnFailure ?? true) showNotice(messageOf(json), 'error');
    await options.onFailure?.(json);
    return { kind: 'failure', json };
  } catch (error) {
    debugLog('action failed: ', error);
    return { kind: 'fault', error };
  } finally {
    Loading.dismiss();
  }
}
