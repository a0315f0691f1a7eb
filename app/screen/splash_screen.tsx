// The brand for five seconds, then the first real screen: role choice, phone entry or shell.
import { StackActions } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { lookUpCustomer } from './customer_sign_in';
import { preloadLikelyScreens } from './on_demand';
import { AppTheme } from '../config/AppTheme';
import { markMoment, PerfMarks } from '../config/perf_marks';
import { wasRefused } from '../config/session_token';
import { NavigationService, useStackNavigation } from '../navigation/navigation_service';
import { CustomerProfileNotifier } from '../provider/customer_profile_provider';
import { SessionKeys, SessionStore } from '../provider/session_store';
import { removeSplashShell, splashShellAge } from '../widgets/splash_shell';
import { SPLASH_PICTURE } from '../widgets/web_pictures';

export const SPLASH_MS = 5000;

export type SplashDestination = 'intro' | 'home' | 'stay';

/** The splash decision, apart from the screen so it can be driven by tests. */
export async function decideAfterSplash(wait: (ms: number) => Promise<void>): Promise<SplashDestination> {
  const session = await SessionStore.getInstance();
  const email = session.get(SessionKeys.email) ?? '';
  const vendorId = session.get(SessionKeys.vendorId) ?? '';
  await wait(SPLASH_MS);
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

const FADE_MS = 1000;
const GROW_MS = 2000;

/** How far the fade-in and the growth are, for a splash that was drawn `age` ms ago (0 to 1). */
function progressAt(age: number | null) {
  if (age === null) return { fade: 0, grow: 0 };
  return { fade: Math.min(1, age / FADE_MS), grow: Math.min(1, age / GROW_MS) };
}

export function SplashScreenPage() {
  const navigation = useStackNavigation();
  const { width } = useWindowDimensions();
  // where the page's drawn-ahead splash (web) had got to: the animations go on from there
  const [start] = useState(() => progressAt(splashShellAge()));
  const [fade] = useState(() => new Animated.Value(start.fade));
  const [grow] = useState(() => new Animated.Value(start.grow));
  const decided = useRef(false);

  useLayoutEffect(removeSplashShell, []);

  useEffect(() => {
    const fadeIn = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS * (1 - start.fade),
      easing: Easing.in(Easing.linear),
      useNativeDriver: false,
    });
    fadeIn.start();
    const frame = requestAnimationFrame(() => {
      Animated.timing(grow, {
        toValue: 1,
        duration: GROW_MS * (1 - start.grow),
        easing: start.grow > 0 ? Easing.out(Easing.ease) : Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
      // the first frame is drawn: fetch the screens likely to open next while the splash shows
      void SessionStore.getInstance().then((session) =>
        preloadLikelyScreens(Boolean(session.get(SessionKeys.email) || session.get(SessionKeys.vendorId))),
      );
    });
    if (!decided.current) {
      decided.current = true;
      void decideAfterSplash(sleep).then((destination) => {
        markMoment(PerfMarks.splashDecision);
        if (destination === 'intro') navigation.dispatch(StackActions.replace('IntroScreen'));
        // replaces the topmost screen: the splash, or the phone entry the lookup opened above it
        else if (destination === 'home') NavigationService.replace('/home');
      });
    }
    return () => {
      fadeIn.stop();
      cancelAnimationFrame(frame);
    };
  }, [fade, grow, navigation, start]);

  const fontSize = grow.interpolate({ inputRange: [0, 1], outputRange: [25, 30] });
  return (
    <View style={styles.page} testID="splash">
      <Text style={styles.brand}>Vedora</Text>
      <Animated.View style={[styles.centre, { opacity: fade }]}>
        <Image
          source={SPLASH_PICTURE}
          style={{ width: width * 0.7, height: width * 0.7 }}
          contentFit="contain"
          accessibilityLabel="Vedora"
          // the largest thing the screen draws: never deferred
          loading="eager"
          priority="high"
        />
        <View style={styles.gap} />
        <Animated.Text style={[styles.welcome, { fontSize }]}>:: आपका स्वागत है ::</Animated.Text>
      </Animated.View>
    </View>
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
