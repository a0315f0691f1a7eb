/*
 * Checks that the wallet history keeps the readable months of an answer and falls back on the
 * months already held when the whole answer is unusable. fetchMonths forces a request and reports
 * the month names left in the cache, so a failed fetch shows up as unchanged names and not as a
 * rejection.
 */
import { queryClient } from './query_client';
import { vendorWalletHistoryProvider } from './vendor_wallet_history_provider';
import { setApiFetch } from '../config/ApiCalls';
import { fakeBackend } from '../test/fake_backend.testkit';

/**
 * Without amounts the month gets an empty data list, as March 2024 does, and must still be read as
 * a month.
 */
const month = (name: string, ...amounts: string[]) => ({
  month: name,
  data: amounts.map((amount, i) => ({ id: `${name}-${i}`, type: '1', amount })),
});

/** The months held for vendor 1 once a fresh fetch has ended, however it ended. */
async function fetchMonths() {
  await queryClient.prefetchQuery({ ...vendorWalletHistoryProvider('1'), staleTime: 0 });
  return queryClient.getQueryData(vendorWalletHistoryProvider('1').queryKey)?.map((m) => m.month);
}

afterEach(() => setApiFetch(null));

describe('the wallet history', () => {
  it('holds the months in answer order, up to the first it cannot read', async () => {
    const backend = fakeBackend({
      'api/vendor_wallet_history': () => [
        month('April 2024', '250'),
        month('March 2024'),
        { month: 'February 2024', data: [{ amount: 50 }] },
        month('January 2024', '100'),
      ],
    });
    // The numeric amount makes February unreadable as a whole, and January is dropped with it
    // although it is well formed.
    await expect(fetchMonths()).resolves.toEqual(['April 2024', 'March 2024']);
    expect(backend.to('api/vendor_wallet_history').map((r) => r.query)).toEqual(['id=1']);
  });

  it.each([
    ['no answer', () => new TypeError('Network request failed')],
    ['an answer that is not JSON', () => '<html>502</html>'],
    ['an answer that is not a list', () => ({ response: 'error', message: 'Pandit not found' })],
    ['an object without a refusal', () => ({ months: [] })],
  ])('keeps the months it holds after %s', async (_label, second) => {
    const answers = [() => [month('April 2024', '250')], second];
    fakeBackend({ 'api/vendor_wallet_history': () => answers.shift()!() });
    // Takes the first answer and fills the cache with April; the next call meets the faulty one.
    await fetchMonths();
    await expect(fetchMonths()).resolves.toEqual(['April 2024']);
  });
});
