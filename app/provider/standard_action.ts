// The pattern every action screen follows: overlay shown, call, decode, notice, overlay
// dismissed on every path.
import { Loading, showNotice } from './feedback_store';
import { isSuccess, messageOf, readObject, type JsonObject } from '../config/api_result';
import type { ApiAnswer } from '../config/ApiCalls';
import { debugLog } from '../config/debug_log';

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
  { kind: 'success'; json: JsonObject } | { kind: 'failure'; json: JsonObject } | { kind: 'fault'; error: unknown };

export function loadingText(label: string): string {
  return `Loading ${label}...`;
}

/**
 * Sends one action request and judges its answer by "response" alone. A request that fails or an
 * answer that is not a JSON object is not thrown: it is the fault outcome, already logged.
 */
export async function actionOutcome(
  call: () => Promise<ApiAnswer>,
  options: { log?: string } = {},
): Promise<ActionOutcome> {
  try {
    const answer = await call();
    if (options.log !== undefined) debugLog(options.log, answer.body);
    const json = readObject(answer);
    return isSuccess(json) ? { kind: 'success', json } : { kind: 'failure', json };
  } catch (error) {
    debugLog('action failed: ', error);
    return { kind: 'fault', error };
  }
}

export async function standardActionCall(
  call: () => Promise<ApiAnswer>,
  options: ActionOptions = {},
): Promise<ActionOutcome> {
  if (options.label === undefined) Loading.showPlain();
  else Loading.show(loadingText(options.label));
  try {
    const outcome = await actionOutcome(call, { log: 'answer: ' });
    if (outcome.kind === 'fault') return outcome;
    try {
      if (outcome.kind === 'success') {
        if (options.noticeOnSuccess) showNotice(messageOf(outcome.json), 'success');
        await options.onSuccess?.(outcome.json);
      } else {
        if (options.noticeOnFailure ?? true) showNotice(messageOf(outcome.json), 'error');
        await options.onFailure?.(outcome.json);
      }
      return outcome;
    } catch (error) {
      debugLog('action failed: ', error);
      return { kind: 'fault', error };
    }
  } finally {
    Loading.dismiss();
  }
}
