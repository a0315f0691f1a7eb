/*
 * Runs the customer shell on a real navigation stack, with its five tab pages mocked and the
 * network, location, link opener, session and hardware back replaced by test doubles. `beforeEach`
 * installs quiet defaults (no advertisement, no location permission), and each test changes only
 * what it needs before it renders. The doubles write to the shared variables `popupRequests`,
 * `opened`, `log` and `session`, which the tests read afterwards. Answers arrive asynchronously,
 * so a check that something did not happen comes after a flush of pending work.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EXIT_NOTE, HomeScreen, showPopupAd } from './home_screen';
import { setApiFetch } from '../config/ApiCalls';
import { setDebugLogSink } from '../config/debug_log';
import * as hardwareBack from '../platform/hardware_back';
import { setLocationService } from '../platform/location';
import { setOpeners } from '../platform/openers';
import { NOTICE_MS } from '../provider/feedback_store';
import { SessionStore } from '../provider/session_store';
import { memorySessionBackend, resetFeedback } from '../test/device.testkit';
import { FeedbackHost } from '../widgets/feedback_host';

// A page that counts its own presses, so a kept page shows its count again; `mounts` tells
// which pages were built. (The mocked modules are loaded by the import of the shell, after
// react and react-native, and before this file's own constants exist.)
function mockPage(exportName: string, title: string) {
  // The array hangs on `globalThis` because the mock factories run before this file's constants
  // exist. The first factory creates it and the others find it there, so the five pages share one
  // list.
  const mounts: string[] = ((globalThis as Record<string, unknown>).__shellMounts ??= []) as string[];
  function Page() {
    const [count, setCount] = useState(0);
    // With no dependencies the effect runs once per mount. A page that was unmounted and built
    // again would add its title a second time.
    useEffect(() => {
      mounts.push(title);
    }, []);
    return (
      <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
        <Text>{`${title} ${count}`}</Text>
      </Pressable>
    );
  }
  return { [exportName]: Page };
}
// Jest lifts these calls above the imports. The helper can still be used in them because function
// declarations are hoisted too and Jest allows outside names that begin with "mock".
jest.mock('./page_home', () => mockPage('HomePageScreen', 'Home page'));
jest.mock('./shop/shop_items_screen', () => mockPage('ShopItemsScreen', 'Samagri page'));
jest.mock('./page_pandit_list', () => mockPage('PaditlistScreen', 'Pandit page'));
jest.mock('./page_rewards', () => mockPage('RewardsPageScreen', 'Rewards page'));
jest.mock('./page_profile', () => mockPage('ProfilePageScreen', 'Profile page'));

jest.mock('../platform/hardware_back', () => jest.requireActual('../test/hardware_back.testkit'));
/**
 * The types are those of the real module, which does not declare these two, so the cast names what
 * the test kit supplies at run time.
 */
const { pressBack, leaveApp } = hardwareBack as unknown as { pressBack: () => boolean; leaveApp: jest.Mock };
/**
 * A function rather than a constant, so the list is looked up when a test asks for it.
 */
const mounts = () => (globalThis as Record<string, unknown>).__shellMounts as string[];

const Stack = createNativeStackNavigator();

function OtherScreen() {
  return <Text>Cart screen</Text>;
}

function OpenOther() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <Pressable onPress={() => navigation.navigate('Other')}>
      <Text>open other</Text>
    </Pressable>
  );
}

/**
 * The extra button sits beside the shell, because opening another screen needs the navigation of
 * the route the shell is on.
 */
function Shell({ extra }: { extra?: boolean }) {
  return (
    <>
      <HomeScreen />
      {extra ? <OpenOther /> : null}
    </>
  );
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Lets a test go back from outside the rendered components.
 */
const navigation = createNavigationContainerRef();

/** The shell on a stack; `under` opens the stack with the other screen above the shell. */
function renderShell(extra = false, under = false) {
  // Index 1 makes the second route the visible one, so the shell starts out covered.
  const initialState = under ? { index: 1, routes: [{ name: '/home' }, { name: 'Other' }] } : undefined;
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/home">{() => <Shell extra={extra} />}</Stack.Screen>
          <Stack.Screen name="Other" component={OtherScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <FeedbackHost />
    </SafeAreaProvider>,
  );
}

let popupAnswer: string | Error;
let popupRequests: number;
let opened: string[];
let log: string[];
let session: ReturnType<typeof memorySessionBackend>;

beforeEach(() => {
  popupAnswer = '{"status":"0"}';
  popupRequests = 0;
  setApiFetch(async (url) => {
    // A request to another address fails instead of passing unnoticed with a made-up answer.
    if (!String(url).endsWith('api/get_popupad')) throw new Error(`unexpected request ${url}`);
    // Counted before the possible throw, so a failed request can be waited for as well.
    popupRequests += 1;
    if (popupAnswer instanceof Error) throw popupAnswer;
    return new Response(popupAnswer, { headers: { 'Content-Type': 'application/json' } });
  });
  opened = [];
  setOpeners({
    canOpen: async () => true,
    open: async (url) => {
      opened.push(url);
    },
    share: async () => {},
    copy: async () => {},
  });
  // Starts with a stored position, so a test can see it being reset.
  session = memorySessionBackend({ latitude: '21.25', longitude: '81.63' });
  SessionStore.resetForTests(session);
  setLocationService({
    // Permission is refused by default, so no fix arrives in the tests that are not about
    // location.
    requestPermission: async () => false,
    getCurrentPosition: async () => ({ latitude: 0, longitude: 0 }),
  });
  log = [];
  setDebugLogSink((...parts) => log.push(parts.map(String).join('')));
  // Empties the array in place: the mocked pages keep a reference to this very array, so a new one
  // would never be filled.
  mounts().splice(0);
  leaveApp.mockClear();
});

afterEach(() => {
  // Clearing the feedback store redraws the mounted host, which is why it runs inside `act`.
  act(() => resetFeedback());
  setApiFetch(null);
  setOpeners(null);
  setLocationService(null);
  SessionStore.resetForTests();
  setDebugLogSink(null);
  jest.useRealTimers();
});

/** Lets the fades run to their end. */
const settleAnimations = () => act(() => jest.advanceTimersByTime(1000));

describe('pop-up advertisement', () => {
  // The fades run on timers, and fake ones let `settleAnimations` finish them at once.
  beforeEach(() => jest.useFakeTimers());

  it.each<[string, string | Error]>([
    ['"status" "0"', '{"status":"0","adsimage":"http://img.test/ad.png","adlink":"https://vedora.test"}'],
    ['no "status"', '{"adsimage":"http://img.test/ad.png"}'],
    ['an answer that is not JSON', '<html>502</html>'],
    ['a failed request', new TypeError('Network request failed')],
  ])('shows nothing for %s', async (_label, answer) => {
    popupAnswer = answer;
    renderShell();
    await waitFor(() => expect(popupRequests).toBe(1));
    // Lets the answer be read and handled after the request was counted; without this the check
    // below could pass merely because it came too early.
    await act(async () => {});
    settleAnimations();
    expect(screen.queryByTestId('popup-ad')).toBeNull();
    // The page beneath is still there, so a bad answer costs the advertisement and nothing else.
    expect(screen.getByText('Home page 0')).toBeTruthy();
  });

  it('shows the advertisement for "status" "1" and the close button removes it', async () => {
    popupAnswer = '{"status":"1","adsimage":"http://img.test/ad.png","adlink":"https://vedora.test/offer"}';
    renderShell();
    expect(await screen.findByTestId('popup-ad')).toBeTruthy();
    settleAnimations();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    settleAnimations();
    expect(screen.queryByTestId('popup-ad')).toBeNull();
    // Closing is not a tap on the picture: the link in the answer stays unopened.
    expect(opened).toEqual([]);
  });

  // Only a link with "http" is opened; with the other three the tap does nothing.
  it.each<[string, string | undefined, string[]]>([
    ['an "http" link', 'https://vedora.test/offer', ['https://vedora.test/offer']],
    ['a link without "http"', 'vedora.test/offer', []],
    ['an empty link', '', []],
    ['no link', undefined, []],
  ])('a tap on the picture with %s (%p) opens %j', async (_label, adlink, expected) => {
    popupAnswer = JSON.stringify({ status: '1', adsimage: 'http://img.test/ad.png', adlink });
    renderShell();
    fireEvent.press(await screen.findByRole('button', { name: 'Advertisement' }));
    settleAnimations();
    await act(async () => {});
    expect(opened).toEqual(expected);
    // A tap on the picture leaves the advertisement up, whether or not a link was opened.
    expect(screen.getByTestId('popup-ad')).toBeTruthy();
  });

  // The second call comes while the first advertisement is up and has no effect: one is shown, and
  // a single Close leaves none behind. After that a new call shows one again, even without a
  // picture address.
  it('shows only one advertisement at a time', () => {
    render(<FeedbackHost />);
    act(() => {
      showPopupAd({ status: '1', adsimage: 'http://img.test/a.png' });
      showPopupAd({ status: '1', adsimage: 'http://img.test/b.png' });
    });
    expect(screen.getAllByTestId('popup-ad')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    settleAnimations();
    expect(screen.queryByTestId('popup-ad')).toBeNull();
    act(() => showPopupAd({ status: '1' }));
    expect(screen.getAllByTestId('popup-ad')).toHaveLength(1);
  });
});

describe('location fix on opening', () => {
  it('resets the session pair and then stores the fix', async () => {
    // Holds the resolver of the position request, so the test decides when the fix arrives and can
    // look at the session before that.
    let deliver!: (fix: { latitude: number; longitude: number }) => void;
    setLocationService({
      requestPermission: async () => true,
      getCurrentPosition: () => new Promise((resolve) => (deliver = resolve)),
    });
    renderShell();
    await waitFor(() => expect(deliver).toBeDefined());
    // The stored pair 21.25 and 81.63 has already become "0" and "0" while the fix is still
    // pending.
    expect(Object.fromEntries(session.data)).toEqual({ latitude: '0', longitude: '0' });
    await act(async () => deliver({ latitude: 21.8974, longitude: 81.6296 }));
    // The session holds texts, so the numbers of the fix are compared as strings.
    await waitFor(() =>
      expect(Object.fromEntries(session.data)).toEqual({ latitude: '21.8974', longitude: '81.6296' }),
    );
  });
});

describe('opening beneath another screen', () => {
  it('asks for the advertisement and the location only once the shell first shows', async () => {
    // Counts the permission requests, the first step of asking for a location.
    let asked = 0;
    setLocationService({
      requestPermission: async () => {
        asked += 1;
        return false;
      },
      getCurrentPosition: async () => ({ latitude: 0, longitude: 0 }),
    });
    renderShell(false, true);
    expect(await screen.findByText('Cart screen')).toBeTruthy();
    // Gives a covered shell the chance to send its requests, so that the zeros below mean
    // something.
    await act(async () => {});
    expect([popupRequests, asked]).toEqual([0, 0]);

    // Removes the covering screen, and the shell shows for the first time.
    act(() => navigation.goBack());
    await waitFor(() => expect([popupRequests, asked]).toEqual([1, 1]));
  });
});

describe('tabs', () => {
  // The count in each page's text proves that its state is kept. Two presses bring the home page
  // from 0 to 2, the tour through the other tabs follows, and on the return it must read 2 again;
  // a rebuilt page would read 0.
  it('shows the five tabs in order, builds pages on first show and keeps their state', async () => {
    renderShell();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Shop',
      'Our Pandit',
      'Rewards',
      'Profile',
    ]);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    fireEvent.press(screen.getByText('Home page 0'));
    fireEvent.press(screen.getByText('Home page 1'));
    // Only the first tab's page has been built so far.
    expect(mounts()).toEqual(['Home page']);

    fireEvent.press(screen.getByRole('tab', { name: 'Shop' }));
    // the other pages' code arrives on demand
    expect(await screen.findByText('Samagri page 0')).toBeTruthy();
    // The home page is no longer found under its current count; the return further down shows that
    // it was hidden, not discarded.
    expect(screen.queryByText('Home page 2')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Shop' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();

    for (const [tab, page] of [
      ['Our Pandit', 'Pandit page 0'],
      ['Rewards', 'Rewards page 0'],
      ['Profile', 'Profile page 0'],
    ] as const) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(await screen.findByText(page)).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('Home page 2')).toBeTruthy();
    // Each title appears once and in the order of the first visits, so coming back to Home built
    // nothing new.
    expect(mounts()).toEqual(['Home page', 'Samagri page', 'Pandit page', 'Rewards page', 'Profile page']);
    await act(async () => {});
  });
});

describe('leaving', () => {
  it('leaves on a second back within four seconds, and shows the note again once it has gone', async () => {
    // Switched on before rendering, so the timer that ends the note is under the test's control.
    jest.useFakeTimers();
    renderShell();
    await act(async () => {});

    // `void` drops the boolean result, so the `act` callback returns nothing.
    act(() => void pressBack());
    expect(screen.getByText(EXIT_NOTE)).toBeTruthy();
    // Stops 100 ms short of the end of the note, so the second back still falls within its time
    // and leaves the app.
    act(() => jest.advanceTimersByTime(NOTICE_MS - 100));
    act(() => void pressBack());
    expect(leaveApp).toHaveBeenCalledTimes(1);

    leaveApp.mockClear();
    act(() => void pressBack());
    // This time the full duration passes and the note is gone. The next back therefore counts as a
    // first one: it shows the note again and does not leave.
    act(() => jest.advanceTimersByTime(NOTICE_MS));
    expect(screen.queryByText(EXIT_NOTE)).toBeNull();
    act(() => void pressBack());
    expect(screen.getByText(EXIT_NOTE)).toBeTruthy();
    expect(leaveApp).not.toHaveBeenCalled();
  });

  it('leaves the back action to the screen on top while the shell is covered', async () => {
    renderShell(true);
    await act(async () => {});
    fireEvent.press(screen.getByText('open other'));
    expect(await screen.findByText('Cart screen')).toBeTruthy();
    // False means that no handler took the back action. The covered shell must neither claim it
    // nor show its note over the other screen.
    expect(pressBack()).toBe(false);
    expect(screen.queryByText(EXIT_NOTE)).toBeNull();
  });
});
