/*
 * Mounts a small component that holds a cached query and a `useServerWrite`, answers its request
 * from a fake backend, and observes the write from outside. The query's data is its own fetch
 * count, so the rendered text shows whether a write caused a refetch. The screen's steps are noted
 * in an array, while overlay and notices are read straight from the feedback store. Each test
 * mounts its own query client, so no cache carries over.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFeedbackStore } from './feedback_store';
import { createQueryClient, FRESHNESS } from './query_client';
import { useServerWrite, type ServerWrite, type ServerWriteOptions } from './server_write';
import type { ActionResult, ApiResult, JsonObject } from '../config/api_result';
import { ApiCalls, setApiFetch } from '../config/ApiCalls';
import { resetFeedback } from '../test/device.testkit';
import { deferred, fakeBackend } from '../test/fake_backend.testkit';

const overlay = () => useFeedbackStore.getState().overlay;
/**
 * Reduced to two fields so that `toEqual` does not depend on whatever else a notice carries.
 */
const notices = () => useFeedbackStore.getState().notices.map(({ message, kind }) => ({ message, kind }));

/** A cached balance that counts its fetches, and a write (to "api/verify_phone") that says it changes the balance. */
function mount(options: Partial<ServerWriteOptions<string, JsonObject>> = {}) {
  let fetches = 0;
  const steps: string[] = [];
  // Assigned again at each render, so it is read only at the moment of use; that is why `mount`
  // hands out a getter and not the value.
  let write!: ServerWrite<string, JsonObject>;
  function Wallet() {
    const balance = useQuery({
      queryKey: ['balance', '21'],
      // The count goes up before it is returned: the first fetch gives 1, a refetch gives 2.
      queryFn: async () => ++fetches,
      ...FRESHNESS.UNTIL_CHANGED,
    });
    write = useServerWrite<string>({
      // The arguments are fixed: the vendor id given to `run` decides only which key is
      // invalidated.
      call: () => new ApiCalls().verify_phone('98', '1234'),
      label: 'otp',
      // The default id "21" gives the key of the balance above; another id would match no held
      // query and leave the count at 1.
      invalidates: (vendorId) => [['balance', vendorId]],
      // The count is noted when the step runs, so "after 1 fetches" would reveal a step that did
      // not wait for the refetch.
      onSuccess: () => void steps.push(`success steps after ${fetches} fetches`),
      onRefused: (refusal) => void steps.push(`refusal steps: ${refusal.message}`),
      ...options,
    });
    return <Text>{`fetched ${balance.data ?? 0} times`}</Text>;
  }
  render(
    <QueryClientProvider client={createQueryClient()}>
      <Wallet />
    </QueryClientProvider>,
  );
  const run = async (vendorId = '21') => {
    let result!: ActionResult;
    // Awaiting inside `act` lets the renders caused by the write settle before the test looks at
    // the screen.
    await act(async () => {
      result = await write.run(vendorId);
    });
    return result;
  };
  return { run, steps, write: () => write };
}

beforeEach(() => resetFeedback());
afterEach(() => {
  act(() => resetFeedback());
  setApiFetch(null);
});

describe('useServerWrite', () => {
  it('fetches the queries it names again after a "success" answer, then runs the success steps', async () => {
    fakeBackend({ 'api/verify_phone': () => ({ response: 'success', message: 'Verified' }) });
    const { run, steps } = mount({ noticeOnSuccess: true });
    // The first fetch must be in before the write starts, so that the step from 1 to 2 can only be
    // the refetch.
    expect(await screen.findByText('fetched 1 times')).toBeTruthy();
    expect(await run()).toMatchObject({ kind: 'success', message: 'Verified' });
    // A plain `getByText` is enough, because `run` resolves only after the refetch has been waited
    // for.
    expect(screen.getByText('fetched 2 times')).toBeTruthy();
    expect(steps).toEqual(['success steps after 2 fetches']);
    expect(notices()).toEqual([{ message: 'Verified', kind: 'success' }]);
  });

  // The refusal's message keeps its outer spaces in both the step and the notice, so nothing on
  // the way may trim it. The two rows without a usable answer reach neither notice nor step.
  it.each<[string, unknown, ApiResult<unknown>['kind'], string[], { message: string; kind: string }[]]>([
    [
      'a refusal',
      { response: 'failed', message: '  Invalid OTP!  ' },
      'refused',
      ['refusal steps:   Invalid OTP!  '],
      [{ message: '  Invalid OTP!  ', kind: 'error' }],
    ],
    ['a lost answer', new TypeError('Network request failed'), 'no-connection', [], []],
    ['an answer that is not JSON', '<html>Bad gateway</html>', 'unreadable', [], []],
  ])('leaves the cache alone after %s, and reports it as a value', async (_label, answer, kind, steps, shown) => {
    fakeBackend({ 'api/verify_phone': () => answer });
    const write = mount();
    expect(await screen.findByText('fetched 1 times')).toBeTruthy();
    // `run` resolves even when the request got no answer; a rejection would fail the test here.
    expect((await write.run()).kind).toBe(kind);
    expect(screen.getByText('fetched 1 times')).toBeTruthy();
    expect(write.steps).toEqual(steps);
    expect(notices()).toEqual(shown);
  });

  it('shows the overlay while the write is on its way, and takes it away on every path', async () => {
    const answer = deferred<unknown>();
    fakeBackend({ 'api/verify_phone': () => answer.promise });
    const { write } = mount({
      onSuccess: () => {
        throw new Error('navigation failed');
      },
    });
    let result: Promise<ActionResult> | undefined;
    await act(async () => {
      // The promise is stored and not awaited: the answer is still held back, so waiting for it
      // here would never end.
      result = write().run('21');
    });
    expect(overlay()).toEqual({ kind: 'indicator', status: 'Loading otp...' });
    await act(async () => answer.resolve({ response: 'success' }));
    // a failing step of the screen's own does not undo what the backend said
    await expect(result).resolves.toMatchObject({ kind: 'success' });
    // The dismissal comes after the catch in `write`, so it is reached although the success step
    // threw.
    expect(overlay()).toBeNull();
  });

  it('can keep a refusal quiet, and invalidate after it, for screens that show it their own way', async () => {
    fakeBackend({ 'api/verify_phone': () => ({ response: 'failed', message: 'Low balance' }) });
    // An explicit false survives the `?? true` default for refusals. With `invalidatesOnRefusal`
    // the count goes from 1 to 2, as after a success.
    const { run } = mount({ noticeOnRefusal: false, invalidatesOnRefusal: true, overlay: false });
    expect(await screen.findByText('fetched 1 times')).toBeTruthy();
    expect((await run()).kind).toBe('refused');
    expect(screen.getByText('fetched 2 times')).toBeTruthy();
    expect(notices()).toEqual([]);
  });
});

describe('a burst of presses', () => {
  it('sends once while the first change is on its way, and again once it has been answered', async () => {
    const answer = deferred<unknown>();
    const backend = fakeBackend({ 'api/verify_phone': () => answer.promise });
    const { write } = mount();
    let results: Promise<ActionResult[]> | undefined;
    act(() => {
      // All three calls happen before any render could show the write as pending, so only the ref
      // inside the hook can hold back the second and third. They receive the first call's promise,
      // hence three successes from one request.
      results = Promise.all([write().run('21'), write().run('21'), write().run('21')]);
    });
    await act(async () => answer.resolve({ response: 'success', message: 'Saved' }));
    expect((await results)!.map((result) => result.kind)).toEqual(['success', 'success', 'success']);
    expect(backend.to('api/verify_phone')).toHaveLength(1);
    // The settled write has cleared that ref, so this call sends a second request; the deferred
    // answer is already resolved and comes at once.
    await act(async () => {
      await write().run('21');
    });
    expect(backend.to('api/verify_phone')).toHaveLength(2);
  });
});
