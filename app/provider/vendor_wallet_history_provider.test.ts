import { clearPanditData } from './pandit_data';
import { VendorWalletNotifier, vendorWalletHistoryProvider } from './vendor_wallet_history_provider';
import { setApiFetch } from '../config/ApiCalls';
import { deferred, fakeBackend } from '../test/fake_backend.testkit';

const month = (name: string, ...amounts: string[]) => ({
  month: name,
  data: amounts.map((amount, i) => ({ id: `${name}-${i}`, type: '1', amount })),
});
const months = () => vendorWalletHistoryProvider.getState().history.map((m) => m.month);

beforeEach(() => clearPanditData());
afterEach(() => setApiFetch(null));

describe('VendorWalletNotifier', () => {
  it('holds the months in answer order, up to the first it cannot read', async () => {
    const backend = fakeBackend({
      'api/vendor_wallet_history': () => [
        month('April 2024', '250'),
        month('March 2024'),
        { month: 'February 2024', data: [{ amount: 50 }] },
        month('January 2024', '100'),
      ],
    });
    await VendorWalletNotifier.getVendorWalletHistory('1');
    expect(backend.to('api/vendor_wallet_history').map((r) => r.query)).toEqual(['id=1']);
    expect(months()).toEqual(['April 2024', 'March 2024']);
    expect(vendorWalletHistoryProvider.getState().loaded).toBe(true);
  });

  it.each([
    ['no answer', () => new TypeError('Network request failed')],
    ['an answer that is not a list', () => ({ response: 'error', message: 'Pandit not found' })],
  ])('keeps the months it holds after %s', async (_label, second) => {
    const answers = [() => [month('April 2024', '250')], second];
    fakeBackend({ 'api/vendor_wallet_history': () => answers.shift()!() });
    await VendorWalletNotifier.getVendorWalletHistory('1');
    await VendorWalletNotifier.getVendorWalletHistory('1');
    expect(months()).toEqual(['April 2024']);
  });

  it("forgets the history when the pandit leaves and drops the leaver's answer", async () => {
    const slow = deferred<unknown>();
    fakeBackend({ 'api/vendor_wallet_history': () => slow.promise });
    const late = VendorWalletNotifier.getVendorWalletHistory('1');
    clearPanditData();
    slow.resolve([month('April 2024', '250')]);
    await late;
    expect(vendorWalletHistoryProvider.getState()).toEqual({ history: [], loaded: false });
  });
});
