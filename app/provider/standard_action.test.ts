/*
 * Checks `standardActionCall` through what the user would see: the overlay and notices in the
 * feedback store, along with the returned outcome and the callbacks run. Most tests hand it a
 * ready answer or one held open by `pendingCall`; one goes through `ApiCalls` with its own `fetch`
 * to include a real HTTP status. The feedback store is shared state, so it is reset before each
 * test and once at the end.
 */
import { useFeedbackStore } from './feedback_store';
import { standardActionCall } from './standard_action';
import { ApiCalls, ApiTransportError, type ApiAnswer } from '../config/ApiCalls';
import { resetFeedback } from '../test/device.testkit';

const answer = (body: string, status = 200): ApiAnswer => ({ status, contentType: 'application/json', body });
const overlay = () => useFeedbackStore.getState().overlay;
/**
 * Reduced to the two compared fields, so anything else a notice carries does not matter to
 * `toEqual`.
 */
const notices = () => useFeedbackStore.getState().notices.map(({ message, kind }) => ({ message, kind }));

/** A call that stays open until the test settles it, so the overlay can be seen meanwhile. */
function pendingCall() {
  // Assigned only once `call` has run, as a promise executor runs at once when the promise is
  // made; settling before that would fail.
  let settle!: (result: ApiAnswer | Error) => void;
  const call = () =>
    new Promise<ApiAnswer>((resolve, reject) => {
      settle = (result) => (result instanceof Error ? reject(result) : resolve(result));
    });
  // The wrapper looks up `settle` when it is used. Returning the variable itself would hand out
  // undefined, because `call` has not run yet.
  return { call, settle: (result: ApiAnswer | Error) => settle(result) };
}

beforeEach(() => resetFeedback());
afterAll(() => resetFeedback());

describe('standardActionCall', () => {
  // Only the failure row expects a notice, with the spaces around its message untouched. Faults
  // are logged and returned without one.
  it.each<[string, ApiAnswer | Error, string, { message: string; kind: string }[]]>([
    ['a success answer', answer('{"response":"success","message":"OTP sent"}'), 'success', []],
    [
      'a failure answer',
      answer('{"response":"failed","message":"  Invalid OTP!  "}'),
      'failure',
      [{ message: '  Invalid OTP!  ', kind: 'error' }],
    ],
    ['an answer that is not JSON', answer('<html>Bad gateway</html>', 502), 'fault', []],
    ['an answer whose message is not a text', answer('{"response":"failed","message":["x"]}'), 'fault', []],
    ['a transport failure', new ApiTransportError('http://backend.test/api/x', new TypeError('offline')), 'fault', []],
  ])('shows the overlay during the call and dismisses it after %s', async (_label, result, kind, shown) => {
    const { call, settle } = pendingCall();
    const outcome = standardActionCall(call, { label: 'otp' });
    // Can be checked without awaiting: `standardActionCall` shows the overlay and invokes `call`
    // synchronously, before its first await gives control back.
    expect(overlay()).toEqual({ kind: 'indicator', status: 'Loading otp...' });
    settle(result);
    await expect(outcome).resolves.toMatchObject({ kind });
    expect(overlay()).toBeNull();
    expect(notices()).toEqual(shown);
  });

  it('judges by the body alone: status 500 with "success" is a success', async () => {
    // The status contradicts the body on purpose: "response" decides, so 500 with "success" runs
    // `onSuccess` and not `onFailure`.
    const fetch = async () =>
      new Response('{"response":"success","message":"Booked"}', {
        status: 500,
        headers: { 'Content-Type': 'application/json' },
      });
    const api = new ApiCalls({ fetch, baseUrl: 'http://backend.test/' });
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    const outcome = await standardActionCall(() => api.verify_phone('98', '1234'), {
      onSuccess,
      onFailure,
      noticeOnSuccess: true,
    });
    expect(outcome.kind).toBe('success');
    expect(onSuccess).toHaveBeenCalledWith({ response: 'success', message: 'Booked' });
    expect(onFailure).not.toHaveBeenCalled();
    expect(notices()).toEqual([{ message: 'Booked', kind: 'success' }]);
  });

  it('shows the plain overlay without a label and still dismisses it when a success step throws', async () => {
    const { call, settle } = pendingCall();
    const outcome = standardActionCall(call, {
      onSuccess: () => {
        throw new Error('navigation failed');
      },
    });
    expect(overlay()).toEqual({ kind: 'plain' });
    settle(answer('{"response":"success"}'));
    // The answer was a success, but the error thrown by `onSuccess` is caught and turned into a
    // fault, so the promise resolves and `finally` dismisses the overlay.
    await expect(outcome).resolves.toMatchObject({ kind: 'fault' });
    expect(overlay()).toBeNull();
  });

  it('can keep a failure quiet for callers that report it their own way', async () => {
    const onFailure = jest.fn();
    // `noticeOnFailure: false` mutes only the notice; the outcome is still a failure and
    // `onFailure` still runs.
    const outcome = await standardActionCall(async () => answer('{"response":"failed","message":"No"}'), {
      noticeOnFailure: false,
      onFailure,
    });
    expect(outcome.kind).toBe('failure');
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(notices()).toEqual([]);
  });
});
