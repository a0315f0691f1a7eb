// The one way an action changes server data (a profile update, a registration, contacting a lead,
// a top-up, registering services): a mutation that runs the standard action call and, once the
// backend answers "success", marks stale the cached queries the change touches (the active ones
// fetch again) before the screen's own success steps. Screens never refetch by hand.
import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { standardActionCall, type ActionOptions, type ActionOutcome } from './standard_action';
import type { JsonObject } from '../config/api_result';
import type { ApiAnswer } from '../config/ApiCalls';

export interface ServerWriteOptions<Args> extends Omit<ActionOptions, 'onSuccess' | 'onFailure'> {
  /** the `ApiCalls` routine that sends the change */
  call: (args: Args) => Promise<ApiAnswer>;
  /** the cached queries the change makes stale, invalidated after a "success" answer */
  invalidates?: (args: Args, json: JsonObject) => readonly QueryKey[];
  /** the screen's steps after a "success" answer, once the queries are invalidated */
  onSuccess?: (json: JsonObject, args: Args) => void | Promise<void>;
  /** the screen's steps after any other answer (the "message" notice is already shown) */
  onFailure?: (json: JsonObject, args: Args) => void | Promise<void>;
}

export interface ServerWrite<Args> {
  /**
   * Sends the change; resolves with its outcome, never rejects. A call while a change is on its
   * way sends nothing and resolves with the outcome of the change already sent (a burst of
   * presses sends once).
   */
  run: (args: Args) => Promise<ActionOutcome>;
  /** a change is on its way */
  pending: boolean;
}

export function useServerWrite<Args = void>(options: ServerWriteOptions<Args>): ServerWrite<Args> {
  const queryClient = useQueryClient();
  const { call, invalidates, onSuccess, onFailure, ...action } = options;
  const mutation = useMutation({
    mutationFn: (args: Args) =>
      standardActionCall(() => call(args), {
        ...action,
        onSuccess: async (json) => {
          const stale = invalidates?.(args, json) ?? [];
          await Promise.all(stale.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
          await onSuccess?.(json, args);
        },
        onFailure: (json) => onFailure?.(json, args),
      }),
  });
  // set before anything renders, so a second press in the same frame already sees it
  const inFlight = useRef<Promise<ActionOutcome> | null>(null);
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
