// The one way the app changes server data (a registration, a profile update, a booking, a top-up,
// contacting a lead, an upload): a mutation that runs the standard action call (overlay shown,
// call, notice, overlay dismissed on every path) and, once the backend answers "success", fetches
// again the cached queries the change makes stale before the screen's own success steps. Screens
// never refetch by hand, and get the write's result as one value.
import { useMutation, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { Loading, loadingText, showNotice } from './feedback_store';
import { answerText, type ApiRefusal, type ApiResult, type JsonObject } from '../config/api_result';
import { debugLog } from '../config/debug_log';

export interface ServerWriteOptions<Args, Body> {
  /** the `ApiCalls` routine that sends the change */
  call: (args: Args) => Promise<ApiResult<Body>>;
  /** the overlay's status text, shown as "Loading <label>..."; without one the plain overlay shows */
  label?: string;
  /** false: no overlay (the screen shows its own progress) */
  overlay?: boolean;
  /** also show "message" as a success notice before the success steps */
  noticeOnSuccess?: boolean;
  /** show a refusal's "message" as an error notice (the default) */
  noticeOnRefusal?: boolean;
  /** the debug log's label for the answer */
  log?: string;
  /**
   * The cached queries the change makes stale. After a "success" answer those held in the cache
   * are fetched again, and the success steps wait for them.
   */
  invalidates?: (args: Args) => readonly QueryKey[];
  /** the same after a refusal, which may mean the app's copy was out of date */
  invalidatesOnRefusal?: boolean;
  /** the screen's steps after a "success" answer, once the stale queries are fetched again */
  onSuccess?: (body: Body, args: Args) => void | Promise<void>;
  /** the screen's steps after a refusal (its notice is already shown) */
  onRefused?: (refusal: ApiRefusal, args: Args) => void | Promise<void>;
}

export interface ServerWrite<Args, Body> {
  /**
   * Sends the change; resolves with its result, never rejects. A call while a change is on its way
   * sends nothing and resolves with the result of the change already sent (a burst of presses
   * sends once).
   */
  run: (args: Args) => Promise<ApiResult<Body>>;
  /** a change is on its way */
  pending: boolean;
}

async function write<Args, Body>(
  client: QueryClient,
  options: ServerWriteOptions<Args, Body>,
  args: Args,
): Promise<ApiResult<Body>> {
  const { overlay = true, label, invalidates } = options;
  if (overlay) {
    if (label === undefined) Loading.showPlain();
    else Loading.show(loadingText(label));
  }
  // the routine never rejects
  const result = await options.call(args);
  debugLog(options.log ?? 'answer: ', answerText(result));
  const success = result.kind === 'success';
  try {
    if (success || result.kind === 'refused') {
      if (success ? options.noticeOnSuccess : (options.noticeOnRefusal ?? true)) {
        showNotice(result.message, success ? 'success' : 'error');
      }
      // every held query the change makes stale is fetched again, and waited for
      const stale = success || options.invalidatesOnRefusal ? (invalidates?.(args) ?? []) : [];
      await Promise.all(stale.map((queryKey) => client.invalidateQueries({ queryKey, refetchType: 'all' })));
      await (success ? options.onSuccess?.(result.body, args) : options.onRefused?.(result, args));
    } else {
      debugLog('write failed: ', result);
    }
  } catch (error) {
    // a step of the screen's own that failed (say, a navigation): the write's result stands
    debugLog('the steps after a write failed: ', error);
  }
  if (overlay) Loading.dismiss();
  return result;
}

export function useServerWrite<Args = void, Body = JsonObject>(
  options: ServerWriteOptions<Args, Body>,
): ServerWrite<Args, Body> {
  const client = useQueryClient();
  const mutation = useMutation({ mutationFn: (args: Args) => write(client, options, args) });
  // set before anything renders, so a second press in the same frame already sees it
  const inFlight = useRef<Promise<ApiResult<Body>> | null>(null);
  const { mutateAsync } = mutation;
  const run = useCallback(
    (args: Args) => {
      if (inFlight.current) return inFlight.current;
      const sent = mutateAsync(args).finally(() => {
        inFlight.current = null;
      });
      inFlight.current = sent;
      return sent;
    },
    [mutateAsync],
  );
  return { run, pending: mutation.isPending };
}
