// The brand for five seconds, then the first real screen: role choice, phone entry or shell.
import { StackActions } from '@react-navigation/native';
import { startTransition, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { lookUpCustomer } from './customer_sign_in';
import { preloadLikelyScreens } from './on_demand';
import { AppTheme } from '../config/AppTheme';
import { markMoment, PerfMarks } from '../config/perf_marks';
import { wasRefused } from '../config/session_token';
import { NavigationService, useStackNavigation } from '../navigation/navigation_service';
import { CustomerProfileNotifier } from '../provider/customer_profile_provider';
import { SessionKeys, SessionStore } from '../provider/session_store';
import { FadeIn, GrowingText, type SplashMotion } from '../widgets/splash_motion';
import { removeSplashShell, splashShellAge } from '../widgets/splash_shell';
import { SPLASH_PICTURE } from '../widgets/web_pictures';

export const SPLASH_MS = 5000;

export type SplashDestination = 'intro' | 'home' | 'stay';

/**
 * The splash decision, apart from the screen so it can be driven by tests. `shownMs` is how long
 * the splash has been on the screen already (the web page draws it before the app's script has
 * arrived): the five seconds count from when it first showed.
 */
export async function decideAfterSplash(wait: (ms: number) => Promise<void>, shownMs = 0): Promise<SplashDestination> {
  const askedAt = Date.now();
  const session = await SessionStore.getInstance();
  const email = session.get(SessionKeys.email) ?? '';
  const vendorId = session.get(SessionKeys.vendorId) ?? '';
  // reading the session took some of the five seconds too
  await wait(Math.max(0, SPLASH_MS - shownMs - (Date.now() - askedAt)));
  if (email === '' && vendorId === '') return 'intro';
  if (email !== '') {
    // the lookup opens the phone entry when the record is missing or incomplete
    const customer = await lookUpCustomer(email);
    // a session the backend no longer knows: the customer is being signed out, and the device starts as signed out does
    if (wasRefused('customer')) return 'intro';
    if (!customer || customer.phone == null || customer.customer_name == null) return 'stay';
    return 'home';
  }
  return 'home';
}

/**
 * The app opens at another screen (a web address that names one): what the decision looks up,
 * without the wait. True when the decision would have left the phone entry open, which then
 * opens above that screen.
 */
export async function lookUpWithoutSplash(): Promise<boolean> {
  const session = await SessionStore.getInstance();
  const email = session.get(SessionKeys.email) ?? '';
  if (email === '') return false;
  const customer = await CustomerProfileNotifier.get_profile(email);
  return !customer || customer.phone == null || customer.customer_name == null;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `run` once the main thread has nothing else to do; gives the call that cancels it. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

const FADE_MS = 1000;
const GROW_MS = 2000;
/** The welcome's font size as it starts and as it ends. */
const WELCOME_SIZES = [25, 30] as const;

/** How far the fade-in and the growth are, for a splash that was drawn `age` ms ago (0 to 1). */
function progressAt(age: number | null) {
  if (age === null) return { fade: 0, grow: 0 };
  return { fade: Math.min(1, age / FADE_MS), grow: Math.min(1, age / GROW_MS) };
}

export function SplashScreenPage() {
  const navigation = useStackNavigation();
  // where the page's drawn-ahead splash (web) had got to: the five seconds count from then
  const [shownMs] = useState(() => splashShellAge());
  // when the splash first showed, so the wait counts from there however late the decision starts
  const [shownAt] = useState(() => Date.now() - (shownMs ?? 0));
  const decided = useRef(false);
  // the page's own splash stays on the screen while this one is up (its picture is the page's
  // largest, drawn before the script came); once another screen covers it, it is gone, and this
  // screen draws the splash itself should it show again
  const [shellShown, setShellShown] = useState(shownMs !== null);

  useEffect(() => {
    const dropShell = () => {
      removeSplashShell();
      setShellShown(false);
    };
    const unsubscribe = navigation.addListener('blur', dropShell);
    return () => {
      unsubscribe();
      removeSplashShell();
    };
  }, [navigation]);

  useEffect(() => {
    let cancelIdle = () => {};
    const frame = requestAnimationFrame(() => {
      // the first frame is drawn: fetch the screens likely to open next while the splash shows
      void SessionStore.getInstance().then((session) => {
        const signedIn = Boolean(session.get(SessionKeys.email) || session.get(SessionKeys.vendorId));
        preloadLikelyScreens(signedIn);
        // the role choice is drawn beneath the splash ahead of its time (hidden), so showing it at
        // the end of the five seconds is one cheap switch rather than a whole screen's first render
        // drawn in slices, so the page stays responsive meanwhile
        if (!signedIn) cancelIdle = whenIdle(() => startTransition(() => navigation.preload('IntroScreen')));
      });
    });
    if (!decided.current) {
      decided.current = true;
      void decideAfterSplash(sleep, Date.now() - shownAt).then((destination) => {
        cancelIdle();
        markMoment(PerfMarks.splashDecision);
        if (destination === 'intro') navigation.dispatch(StackActions.replace('IntroScreen'));
        // replaces the topmost screen: the splash, or the phone entry the lookup opened above it
        else if (destination === 'home') NavigationService.replace('/home');
      });
    }
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, [navigation, shownAt]);

  return (
    <View style={styles.page} testID="splash">
      {shellShown ? null : <DrawnSplash shownMs={shownMs} />}
    </View>
  );
}

/** The splash as the app draws it: the brand, the picture fading in and the welcome growing. */
function DrawnSplash({ shownMs }: { shownMs: number | null }) {
  const { width } = useWindowDimensions();
  const [motions] = useState(() => {
    const start = progressAt(shownMs);
    return {
      fade: { from: start.fade, durationMs: FADE_MS * (1 - start.fade), easing: 'linear' },
      // a growth taken over midway only slows down to its end
      grow: {
        from: start.grow,
        durationMs: GROW_MS * (1 - start.grow),
        easing: start.grow > 0 ? 'easeOut' : 'easeInOut',
      },
    } satisfies Record<string, SplashMotion>;
  });
  return (
    <>
      <Text style={styles.brand}>Vedora</Text>
      <FadeIn motion={motions.fade} style={styles.centre}>
        <Image
          source={SPLASH_PICTURE}
          style={{ width: width * 0.7, height: width * 0.7 }}
          resizeMode="contain"
          accessibilityLabel="Vedora"
        />
        <View style={styles.gap} />
        <GrowingText motion={motions.grow} sizes={WELCOME_SIZES} style={styles.welcome}>
          :: आपका स्वागत है ::
        </GrowingText>
      </FadeIn>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  brand: {
    position: 'absolute',
    left: 20,
    top: 60,
    color: AppTheme.primaryTextOnWhite,
    fontSize: 24,
    fontWeight: '700',
    letterSpacing: 1.5,
    fontFamily: 'Arial',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  welcome: { color: AppTheme.primaryTextOnWhite, fontWeight: '600', fontFamily: AppTheme.fontFamilyMedium },
});
