// Start-up, and the stack made from the table of screens (navigation/screens.ts).
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from './config/app_fonts';
import { AppTheme } from './config/AppTheme';
import { debugLog } from './config/debug_log';
import { NavigationService } from './navigation/navigation_service';
import {
  SCREEN_NAMES,
  SCREENS,
  type Misfits,
  type NoMisfits,
  type RootStackParamList,
  type ScreenComponent,
  type ScreenName,
  type ScreensIn,
} from './navigation/screens';
import { createStackNavigator } from './navigation/stack_navigator';
import { loadSharedChunkWithChunks } from './platform/chunk_fetch';
import { NavigationAddresses } from './platform/navigation_addresses';
import { startPushMessaging } from './provider/push_messages';
import { SessionKeys, SessionStore } from './provider/session_store';
import { IntroScreen } from './screen/intro_screen';
import { ON_DEMAND_SCREENS } from './screen/on_demand';
import { watchSessionExpiry } from './screen/session_expiry';
import { lookUpWithoutSplash, SplashScreenPage } from './screen/splash_screen';
import { AppErrorBoundary } from './widgets/error_boundary';
import { FeedbackHost } from './widgets/feedback_host';
import { ScreenFrame } from './widgets/open_from_app';
import { PhoneColumn } from './widgets/phone_column';
import { removeSplashShell } from './widgets/splash_shell';

const Stack = createStackNavigator<RootStackParamList>();

/** The screens of the first bundle, under the names their entries in the table of screens give. */
const ENTRY_SCREENS = { SplashScreenPage, IntroScreen };

const _entryFitsTable: NoMisfits<Misfits<typeof ENTRY_SCREENS, ScreensIn<'entry'>>> = true;
void _entryFitsTable;

/** The component of each screen of the table. */
function componentOf<Name extends ScreenName>(name: Name): ScreenComponent<Name> {
  const entry = SCREENS[name];
  if (entry.chunk !== 'entry')
    return ON_DEMAND_SCREENS[name as keyof typeof ON_DEMAND_SCREENS] as ScreenComponent<Name>;
  return ENTRY_SCREENS[entry.screen as keyof typeof ENTRY_SCREENS] as ScreenComponent<Name>;
}

/** The stack's entry for one screen, its component typed by its name. */
function screenEntry<Name extends ScreenName>(name: Name) {
  return <Stack.Screen key={name} name={name} component={componentOf(name)} />;
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: AppTheme.primaryColor, background: AppTheme.whiteColor },
};

/**
 * Opening at another screen than the splash (the web build, at a screen's address): what the
 * splash's decision would have looked up comes first, and the phone entry opens above that
 * screen when the splash would have opened it. Where a page opens depends on whether a pandit
 * is signed in (start-up has loaded the session by now).
 */
function useOpening() {
  const [opening] = useState(() =>
    NavigationAddresses.opening({ pandit: Boolean(SessionStore.loaded()?.get(SessionKeys.vendorId)) }),
  );
  const [lookedUp, setLookedUp] = useState(opening.splash);
  const phoneEntryDue = useRef(false);
  useEffect(() => {
    if (opening.splash) return;
    void lookUpWithoutSplash()
      .catch((error: unknown) => {
        debugLog('start-up: customer lookup failed: ', error);
        return false;
      })
      .then((due) => {
        phoneEntryDue.current = due;
        setLookedUp(true);
      });
  }, [opening]);
  const onReady = () => {
    if (opening.splash) return;
    removeSplashShell();
    if (phoneEntryDue.current) NavigationService.push('/enterphone');
  };
  return { ready: lookedUp, onReady };
}

/** The root application object. */
export function MyApp() {
  const fontsLoaded = useAppFonts();
  const [fontTimeout, setFontTimeout] = useState(false);
  const opening = useOpening();
  useEffect(() => {
    // never hold the splash back for a font
    const timer = setTimeout(() => setFontTimeout(true), 1500);
    return () => clearTimeout(timer);
  }, []);
  const ready = (fontsLoaded || fontTimeout) && opening.ready;
  return (
    <SafeAreaProvider>
      <PhoneColumn style={styles.root}>
        <StatusBar style="light" />
        <AppErrorBoundary>
          {ready ? (
            <NavigationContainer
              // the handle is a navigation container ref object, read only by code outside render
              // eslint-disable-next-line react-hooks/refs
              ref={NavigationService.navigatorKey}
              theme={navigationTheme}
              documentTitle={{ enabled: false }}
              linking={NavigationAddresses.linking}
              onReady={opening.onReady}
            >
              <Stack.Navigator
                initialRouteName="/splashscreen"
                screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
                screenLayout={ScreenFrame}
              >
                {SCREEN_NAMES.map(screenEntry)}
              </Stack.Navigator>
            </NavigationContainer>
          ) : null}
        </AppErrorBoundary>
        <FeedbackHost />
      </PhoneColumn>
    </SafeAreaProvider>
  );
}

async function step(name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    // start-up goes on without the facility; the failure is only logged
    debugLog(`start-up: ${name} failed: `, error);
  }
}

/** The start-up entry. */
export function main(): void {
  loadSharedChunkWithChunks();
  let started: () => void = () => {};
  const startup = new Promise<void>((resolve) => {
    started = resolve;
  });
  function Root() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      // the app's first drawing is long: drawn in slices, the page stays responsive meanwhile
      // (its own splash is up until the app's takes over)
      void startup.then(() => startTransition(() => setReady(true)));
    }, []);
    return ready ? <MyApp /> : null;
  }
  // the root component is registered at once; it draws the app when the steps below are done
  registerRootComponent(Root);
  // a call the backend answers "Please login again" signs that person out
  watchSessionExpiry();
  void (async () => {
    await startPushMessaging(step);
    // where the first screen opens depends on who is signed in
    await step('session', async () => {
      await SessionStore.getInstance();
    });
    started();
  })();
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: AppTheme.whiteColor } });
