import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFeedbackStore } from './feedback_store';
import { createQueryClient, ONCE_PER_RUN } from './query_client';
import { useServerWrite, type ServerWrite } from './server_write';
import type { ActionOutcome } from './standard_action';
import type { ApiAnswer } from '../config/ApiCalls';
import { resetFeedback } from '../test/device.testkit';

const answer = (json: unknown): ApiAnswer => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify(json),
});

/** A cached balance that counts its fetches, and a write that says it changes the balance. */
function mount(reply: () => Promise<ApiAnswer>) {
  let fetches = 0;
  const steps: string[] = [];
  let write!: ServerWrite<string>;
  function Wallet() {
    const balance = useQuery({ queryKey: ['balance', '21'], queryFn: async () => ++fetches, ...ONCE_PER_RUN });
    write = useServerWrite<string>({
      call: () => reply(),
      invalidates: (vendorId) => [['balance', vendorId]],
      onSuccess: () => void steps.push(`success steps after ${fetches} fetches`),
      onFailure: () => void steps.push('failure steps'),
    });
    return <Text>{`fetched ${balance.data ?? 0} times`}</Text>;
  }
  render(
    <QueryClientProvider client={createQueryClient()}>
      <Wallet />
    </QueryClientProvider>,
  );
  const run = async (vendorId: string) => {
    let outcome!: ActionOutcome;
    await act(async () => {
      outcome = await write.run(vendorId);
    });
    return outcome;
  };
  return { run, steps, write: () => write };
}

afterEach(() => act(() => resetFeedback()));

describe('useServerWrite', () => {
  it('fetches the queries it names again after a "success" answer, then runs the success steps', async () => {
    const { run, steps } = mount(async () => answer({ response: 'success', message: 'Contacted' }));
    expect(await screen.findByText('fetched 1 times')).toBeTruthy();
    expect(await run('21')).toMatchObject({ kind: 'success' });
    expect(await screen.findByText('fetched 2 times')).toBeTruthy();
    expect(steps).toEqual(['success steps after 2 fetches']);
  });

  it.each<[string, () => Promise<ApiAnswer>, ActionOutcome['kind'], string[]]>([
    ['a refusal', async () => answer({ response: 'failure', message: 'Low balance' }), 'failure', ['failure steps']],
    ['a lost answer', () => Promise.reject(new TypeError('Network request failed')), 'fault', []],
  ])('leaves the cache alone after %s, and reports it as a value', async (_label, reply, kind, expectedSteps) => {
    const { run, steps } = mount(reply);
    expect(await screen.findByText('fetched 1 times')).toBeTruthy();
    expect((await run('21')).kind).toBe(kind);
    expect(screen.getByText('fetched 1 times')).toBeTruthy();
    expect(steps).toEqual(expectedSteps);
    expect(useFeedbackStore.getState().overlay).toBeNull();
  });
});

describe('a burst of presses', () => {
  it('sends once while the first change is on its way, and again once it has been answered', async () => {
    let calls = 0;
    const { write } = mount(async () => {
      calls += 1;
      await new Promise((resolve) => setTimeout(resolve, 20));
      return answer({ response: 'success', message: 'Saved' });
    });
    let outcomes: ActionOutcome[] = [];
    await act(async () => {
      outcomes = await Promise.all([write().run('21'), write().run('21'), write().run('21')]);
    });
    expect(calls).toBe(1);
    expect(outcomes.map((outcome) => outcome.kind)).toEqual(['success', 'success', 'success']);
    await act(async () => {
      await write().run('21');
    });
    expect(calls).toBe(2);
  });
});
