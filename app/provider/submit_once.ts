// A write that is sent once per press burst: presses while it runs are ignored, and the screen
// shows its progress through the mutation's state.
import { useMutation, type UseMutationOptions } from '@tanstack/react-query';
import { useRef } from 'react';

export interface SubmitOnce<TVariables> {
  /** Sends the write unless one is already on its way. */
  submit(variables: TVariables): void;
  isPending: boolean;
}

export function useSubmitOnce<TData, TVariables>(
  options: UseMutationOptions<TData, Error, TVariables>,
): SubmitOnce<TVariables> {
  const mutation = useMutation(options);
  // the mutation's own state only changes on the next render; two presses in one frame both
  // see it idle, so the guard is kept by hand as well
  const running = useRef(false);
  return {
    submit(variables) {
      if (running.current) return;
      running.current = true;
      mutation.mutate(variables, {
        onSettled: () => {
          running.current = false;
        },
      });
    },
    isPending: mutation.isPending,
  };
}
