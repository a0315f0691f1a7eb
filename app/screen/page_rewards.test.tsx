/*
 * Drives the rewards page inside a rendered stack, with fake routes in place of the server and
 * fake openers in place of share and clipboard. A test signs a customer in before openRewards when
 * it needs one; leaving that out gives the signed-out page. After a press, settle lets pending
 * work finish before the outcome is read from the top route, the last notice, the overlay, the
 * recorded requests or the visible text. Sign-in, notices and openers are shared state, so the
 * hooks reset them around the tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { COPIED_NOTICE, RewardsPageScreen, referralShareContent } from './page_rewards';
import { Settings } from '../config/settings';
import type { Customer } from '../modals/customer/customer';
import { setOpeners, type Openers, type ShareContent } from '../platform/openers';
import { useFeedbackStore } from '../provider/feedback_store';
import {
  ASHA as SEED_ASHA,
  deferred,
  fakeBackend,
  type FakeRoute,
  lastNotice,
  renderStack,
  resetOrders,
  settle,
  signIn,
  topRoute,
} from '../test/orders.testkit';

/**
 * The wallet of 100 equals the minimum used in several payout cases, which puts this customer
 * exactly on the border where a withdrawal still opens.
 */
const ASHA: Customer = {
  ...SEED_ASHA,
  ref_code: 'ASHA10',
  ref_wallet: '100',
};

/**
 * Both amounts are '10', so '+ 10' is expected twice. The second entry has no referal_code and a
 * null phone and must still become a row.
 */
const MEMBERS = [
  { rid: '1', customer_id: '3', customer_name: 'Priya Sahu', amount: '10', referal_code: 'ASHA10' },
  { rid: '2', customer_id: '4', customer_name: 'Neha Agrawal', amount: '10', phone: null },
];

function WithdrawPage() {
  return <Text>withdraw page</Text>;
}

/**
 * Installs openers that record instead of acting. The returned arrays are the very ones the fakes
 * push to, so they fill up as the page is used.
 */
function fakeOpeners() {
  const shared: ShareContent[] = [];
  const copied: string[] = [];
  const openers: Openers = {
    canOpen: async () => true,
    open: async () => {},
    share: async (content) => void shared.push(content),
    copy: async (text) => void copied.push(text),
  };
  setOpeners(openers);
  return { shared, copied };
}

/**
 * The given routes are spread after the default member list, so a test can replace that answer or
 * add the payout route. The member route is needed in any case, because the page asks for members
 * on opening, whichever tab shows.
 */
async function openRewards(routes: Record<string, FakeRoute> = {}) {
  const backend = fakeBackend({ 'api/get_refered_customer': () => MEMBERS, ...routes });
  await renderStack({
    screens: { '/home': RewardsPageScreen, WithDrawRequestScreen: WithdrawPage },
    routes: [{ name: '/home' }],
  });
  return backend;
}

async function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

beforeEach(resetOrders);
afterEach(() => {
  resetOrders();
  setOpeners(null);
});

describe('the withdrawal check', () => {
  // The last entry is the expected outcome: 'opens' for the withdrawal page, a text for the notice
  // that must appear, null for staying on the page without a notice. The null rows are the ones
  // withdrawal_check only logs: '150.5' and 'hundred' fail its whole-number reading, and the last
  // row gets no answer.
  const cases: [string, Customer, FakeRoute, 'opens' | string | null][] = [
    [
      'a balance under the minimum',
      { ...ASHA, ref_wallet: '50' },
      () => ({ response: 'success', message: '100' }),
      'Minimum payout is Rs 100',
    ],
    ['a balance equal to the minimum', ASHA, () => ({ response: 'success', message: '100' }), 'opens'],
    [
      'no balance at all',
      { ...ASHA, ref_wallet: undefined },
      () => ({ response: 'success', message: '1' }),
      'Minimum payout is Rs 1',
    ],
    ['a refusal', ASHA, () => ({ response: 'error', message: 'Payouts are paused' }), 'Payouts are paused'],
    [
      'a balance with a decimal point',
      { ...ASHA, ref_wallet: '150.5' },
      () => ({ response: 'success', message: '100' }),
      null,
    ],
    ['a minimum that is not a number', ASHA, () => ({ response: 'success', message: 'hundred' }), null],
    ['no connection', ASHA, () => new TypeError('Network request failed'), null],
  ];
  it.each(cases)('%s', async (_what, customer, payout, outcome) => {
    signIn(customer);
    const backend = await openRewards({ 'api/minimum_payout': payout });
    await press('Withdraw');
    expect(backend.to('api/minimum_payout')).toHaveLength(1);
    expect(topRoute()?.name).toBe(outcome === 'opens' ? 'WithDrawRequestScreen' : '/home');
    if (outcome === 'opens' || outcome === null) expect(lastNotice()).toBeUndefined();
    else expect(lastNotice()).toMatchObject({ message: outcome, kind: undefined });
    // The overlay must be gone after every outcome, the failed request included.
    expect(useFeedbackStore.getState().overlay).toBeNull();
  });

  it('runs once per press burst, with the overlay while it waits', async () => {
    signIn(ASHA);
    // Holding the answer back lets the test look at the page between the press and the reply.
    const answer = deferred<unknown>();
    const backend = await openRewards({ 'api/minimum_payout': () => answer.promise });
    const withdraw = screen.getByRole('button', { name: 'Withdraw' });
    fireEvent.press(withdraw);
    // This press comes while the first check is still waiting, so the page's checking flag has to
    // drop it; the single recorded request below proves that it did.
    fireEvent.press(withdraw);
    await settle();
    expect(useFeedbackStore.getState().overlay).toEqual({ kind: 'plain' });
    answer.resolve({ response: 'success', message: '100' });
    await settle();
    expect(backend.to('api/minimum_payout')).toHaveLength(1);
    expect(topRoute()?.name).toBe('WithDrawRequestScreen');
  });
});

describe('the invite tab', () => {
  it('shows the balance and the code; copying puts the code on the clipboard', async () => {
    signIn(ASHA);
    const { copied } = fakeOpeners();
    await openRewards();
    expect(screen.getByText('₹ 100')).toBeTruthy();
    expect(screen.getByText('Your Rewards')).toBeTruthy();
    expect(screen.getByText('ASHA10')).toBeTruthy();
    await press('Click to copy');
    expect(copied).toEqual(['ASHA10']);
    expect(lastNotice()).toMatchObject({ message: COPIED_NOTICE, kind: undefined });
  });

  it('shares the code in the text, with the site as link', async () => {
    signIn(ASHA);
    const { shared } = fakeOpeners();
    await openRewards();
    await press('SHARE');
    expect(shared).toEqual([
      {
        title: 'Share Link',
        text: 'Download Brivana App and Use my refer code _ASHA10_ and get upto 10 Rs.\nReferal Code : *ASHA10*',
        link: Settings.websiteBaseUrl,
        chooserTitle: 'Share Referal link',
      },
    ]);
    // Without a code the word null takes its place in both spots of the text.
    expect(referralShareContent(undefined).text).toBe(
      'Download Brivana App and Use my refer code _null_ and get upto 10 Rs.\nReferal Code : *null*',
    );
  });

  it('signed out: the heading and LOGIN instead of balance, code and SHARE', async () => {
    await openRewards();
    expect(screen.getByText('Refer & Rewards')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
    for (const gone of ['Withdraw', 'SHARE', 'Click to copy']) {
      expect(screen.queryByRole('button', { name: gone })).toBeNull();
    }
  });
});

describe('the members tab', () => {
  it('lists each member with the reward, asked for once per customer id', async () => {
    signIn(ASHA);
    const backend = await openRewards();
    fireEvent.press(screen.getByRole('tab', { name: 'Members' }));
    await settle();
    expect(screen.getByRole('tab', { name: 'Members', selected: true })).toBeTruthy();
    expect(screen.getAllByTestId('member-row')).toHaveLength(2);
    expect(screen.getByText('Priya Sahu')).toBeTruthy();
    expect(screen.getByText('Neha Agrawal')).toBeTruthy();
    expect(screen.getAllByText('+ 10')).toHaveLength(2);

    // back and forth between the tabs, and the page built again: no second request
    fireEvent.press(screen.getByRole('tab', { name: 'Invite' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Members' }));
    await settle();
    screen.unmount();
    await openRewards();
    expect(backend.to('api/get_refered_customer').map((r) => r.query)).toEqual(['id=1']);
  });

  // With no customer the page uses '' as the id, so the request still goes out, with the query
  // 'id='. After the failure the query is no longer pending, which takes the loading widget away,
  // and no rows appear.
  it('signed out asks with an empty id; a failed request shows nothing below the button', async () => {
    const backend = await openRewards({ 'api/get_refered_customer': () => new TypeError('Network request failed') });
    fireEvent.press(screen.getByRole('tab', { name: 'Members' }));
    await settle();
    expect(backend.to('api/get_refered_customer').map((r) => r.query)).toEqual(['id=']);
    expect(screen.getByRole('button', { name: 'Invited Member' })).toBeTruthy();
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(screen.queryAllByTestId('member-row')).toHaveLength(0);
  });

  // The middle entry has a numeric rid and no customer_id. Reading stops there, so one row is left
  // of three entries; the good entry after it carries the same name, which is why that name must
  // not appear at all.
  it('a member that cannot be read ends the list; those before it stay', async () => {
    signIn(ASHA);
    await openRewards({
      'api/get_refered_customer': () => [MEMBERS[0], { rid: 2, customer_name: 'Neha Agrawal' }, MEMBERS[1]],
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Members' }));
    await settle();
    expect(screen.getAllByTestId('member-row')).toHaveLength(1);
    expect(screen.queryByText('Neha Agrawal')).toBeNull();
  });
});
