/*
 * Tests the wallet history, which is nested: a list of months, each with its own list of
 * transactions. The two levels handle faults differently. One unreadable transaction fails its
 * whole month, while an unreadable month only ends the history and leaves the earlier months in
 * place.
 */
import { readList } from './record';
import {
  isCredit,
  vendorWalletHistoryFromJson,
  vendorWalletHistoryToJson,
  walletHistoryDataFromJson,
} from './vendor_wallet_history_modal';

const topUp = { id: '9', type: '1', amount: '250', created_at: '2024-03-05 15:07:00', paymentid: 'pay_1' };
const debit = { id: '8', type: '2', amount: '60', customer_name: 'Kavita Patel', servicelist_name: 'Havan' };

describe('VendorWalletHistoryModal', () => {
  it('reads a month with its transactions in order', () => {
    expect(vendorWalletHistoryFromJson({ month: 'March 2024', data: [topUp, debit] })).toEqual({
      month: 'March 2024',
      data: [topUp, debit].map(walletHistoryDataFromJson),
    });
    // Both amounts are texts without a sign, '250' and '60', so the amount alone does not tell a
    // credit from a debit.
    expect([topUp, debit].map((entry) => isCredit(walletHistoryDataFromJson(entry)))).toEqual([true, false]);
  });

  it.each([
    ['missing', { month: 'March 2024' }],
    ['null', { month: 'March 2024', data: null }],
  ])('leaves "data" absent when it is %s, and writes it back only when present', (_label, json) => {
    const month = vendorWalletHistoryFromJson(json);
    expect(month).toEqual({ month: 'March 2024' });
    expect(vendorWalletHistoryToJson(month)).toEqual({ month: 'March 2024' });
    // An empty list is not the same as an absent one: its "data" key is still written.
    expect(Object.keys(vendorWalletHistoryToJson({ month: 'May', data: [] }))).toEqual(['month', 'data']);
  });

  // An object with the index key 0 resembles an array but is refused, as is a month whose second
  // transaction alone is faulty.
  it.each([
    ['"data" that is not a list', { month: 'March 2024', data: { 0: topUp } }],
    ['a transaction with a numeric amount', { month: 'March 2024', data: [topUp, { ...debit, amount: 60 }] }],
    ['a numeric month', { month: 202403, data: [] }],
  ])('refuses %s', (_label, json) => {
    expect(() => vendorWalletHistoryFromJson(json)).toThrow();
  });

  it('ends a history at the first month it cannot read; the months before stay', () => {
    // March has a readable month name but a numeric amount inside, so it is dropped whole and
    // reading stops before the last element.
    const answer = [{ month: 'April 2024', data: [topUp] }, { month: 'March 2024', data: [{ amount: 1 }] }, {}];
    const reading = readList(answer, vendorWalletHistoryFromJson);
    expect(reading.records.map((month) => month.month)).toEqual(['April 2024']);
    expect(reading.error).toBeDefined();
  });
});
