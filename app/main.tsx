// Start-up and the route table.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from './config/app_fonts';
import { AppTheme } from './config/AppTheme';
import { debugLog } from './config/debug_log';
import { NavigationService } from './config/navigation_service';
import type { PushedScreens, RootStackParamList, RouteName, ScreenName, ScreenTable } from './config/routes';
import { leaveApp, onHardwareBack } from './platform/hardware_back';
import { startPushMessaging } from './provider/push_messages';
import { queryClient } from './provider/query_client';
import { HomeScreen } from './screen/home_screen';
import { IntroScreen } from './screen/intro_screen';
import {
  AddAddressScreen,
  AddBusinessDetailScreen,
  AddServicesScreen,
  BookingConfirmScreen,
  CompleteProfileScreen,
  EnterPhoneScreen,
  EnterVerificationCodeScreen,
  LoginScreen,
  BookingPageScreen,
  PanditDetailScreen,
  PageRecentBookingDetails,
  RegisterQuoteScreen,
  WithDrawRequestScreen,
  CartScreen,
  ServiceDetails,
  ServiceListScreen,
  ServiceSearch,
  ServiceVendorListScreen,
  SubCategoryScreen,
  PageSamagriCartScreen,
  PageSamagriDetails,
  SamagriSearch,
  ShopItemsScreen,
  UpdateProfileScreen,
  UpdateVendorProfileScreen,
  VednorChangePasswordScreen,
  VendorEnterPhoneScreen,
  VerifyVendorForgotPhoneScreen,
  VendorGalleryScreen,
  VendorGalleryUploadedScreen,
  VendorHomeScreen,
  VendorLeadDetailScreen,
  VerifyVendorScreen,
} from './screen/on_demand';
import { SplashScreenPage } from './screen/splash_screen';
import { AppErrorBoundary } from './widgets/error_boundary';
import { FeedbackHost } from './widgets/feedback_host';
import { PhoneColumn } from './widgets/phone_column';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The named routes, exactly as the rest of the app opens them. */
export const ROUTE_TABLE = {
  '/splashscreen': SplashScreenPage,
  '/home': HomeScreen,
  '/login': LoginScreen,
  '/subcategory': SubCategoryScreen,
  '/servicelist': ServiceListScreen,
  '/cart': CartScreen,
  '/samagricartpage': PageSamagriCartScreen,
  '/samagrilist': ShopItemsScreen,
  '/mygallery': VendorGalleryScreen,
  '/mygallerylist': VendorGalleryUploadedScreen,
  '/addaddress': AddAddressScreen,
  '/ourpanditprofile': UpdateVendorProfileScreen,
  '/bookingconfirm': BookingConfirmScreen,
  '/recentbookingview': PageRecentBookingDetails,
  '/addbusinessdetail': AddBusinessDetailScreen,
  '/addservices': AddServicesScreen,
  '/vendorhome': VendorHomeScreen,
  '/vendorleaddetails': VendorLeadDetailScreen,
  '/enterphone': EnterPhoneScreen,
  '/enterverificationcode': EnterVerificationCodeScreen,
  '/profilePage': UpdateProfileScreen,
  '/completeprfile': CompleteProfileScreen,
} satisfies ScreenTable<RouteName>;

/** Screens opened directly rather than by a route name. */
const PUSHED_SCREENS = {
  IntroScreen,
  ServiceDetails,
  ServiceSearch,
  PageSamagriDetails,
  SamagriSearch,
  ServiceVendorListScreen,
  PanditDetailScreen,
  RegisterQuoteScreen,
  BookingPageScreen,
  UpdateProfileScreen,
  WithDrawRequestScreen,
  VendorEnterPhoneScreen,
  VerifyVendorForgotPhoneScreen,
  VednorChangePasswordScreen,
  VerifyVendorScreen,
  UpdateVendorProfileScreen,
} satisfies ScreenTable<keyof PushedScreens>;

const SCREENS: ScreenTable<ScreenName> = { ...ROUTE_TABLE, ...PUSHED_SCREENS };
const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];

/** The stack's entry for one screen, its component typed by its name. */
function screenEntry<Name extends ScreenName>(name: Name) {
  return <Stack.Screen key={name} name={name} component={SCREENS[name]} />;
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: AppTheme.primaryColor, background: AppTheme.whiteColor },
};

export function useAppBackAction(): void {
  useEffect(
    () =>
      // the last resort of the system back action: close the top screen, or leave the app
      onHardwareBack(() => {
        const nav = NavigationService.navigatorKey;
        if (nav.isReady() && nav.canGoBack()) {
          nav.goBack();
          return true;
        }
        leaveApp();
        return true;
      }),
    [],
  );
}

/** The root application object. */
export function MyApp() {
  const fontsLoaded = useAppFonts();
  const [fontTimeout, setFontTimeout] = useState(false);
  useAppBackAction();
  useEffect(() => {
    // never hold the splash back for a font
    const timer = setTimeout(() => setFontTimeout(true), 1500);
    return () => clearTimeout(timer);
  }, []);
  const ready = fontsLoaded || fontTimeout;
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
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
              >
                <Stack.Navigator
                  initialRouteName="/splashscreen"
                  screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
                  // a screen that fails to draw shows the failure screen; the others stay usable
                  screenLayout={({ children }) => <AppErrorBoundary>{children}</AppErrorBoundary>}
                >
                  {SCREEN_NAMES.map(screenEntry)}
                </Stack.Navigator>
              </NavigationContainer>
            ) : null}
          </AppErrorBoundary>
          <FeedbackHost />
        </PhoneColumn>
      </QueryClientProvider>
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
  let started: () => void = () => {};
  const startup = new Promise<void>((resolve) => {
    started = resolve;
  });
  function Root() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      void startup.then(() => setReady(true));
    }, []);
    return ready ? <MyApp /> : null;
  }
  // the root component is registered at once; it draws the app when the steps below are done
  registerRootComponent(Root);
  void (async () => {
    await startPushMessaging(step);
    started();
  })();
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: AppTheme.whiteColor } });
