// The role choice shown when nobody is signed in: pandit login, customer login with a Google
// account, or continuing as a guest.
import { memo, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadSignedInCustomer } from './customer_sign_in';
import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';
import type { Customer } from '../modals/customer/customer';
import { NavigationService } from '../navigation/navigation_service';
import { GoogleLogin } from '../provider/google_login_handler';
import { SPLASH_PICTURE } from '../widgets/web_pictures';

/**
 * The customer login: Google sign-in, then the customer's record. A known, verified customer
 * goes to the shell; for anyone else the lookup has already opened the phone entry.
 * Gives the record read (absent when there is none).
 */
export async function customerLogin(): Promise<Customer | undefined> {
  let email: string;
  try {
    email = await GoogleLogin.signIn();
  } catch (error) {
    debugLog('Google sign-in failed: ', error);
    return undefined;
  }
  debugLog('EMAIL READING.........', email);
  const customer = await loadSignedInCustomer(email);
  if (!customer || customer.phone == null) {
    debugLog('commit app close because asking');
    return customer;
  }
  NavigationService.replace('/home');
  return customer;
}

/**
 * The role choice. It goes where it goes through the app's navigator rather than its own
 * navigation, and takes no props: the splash draws it ahead of its time, and when it then takes
 * the splash's place its navigation is a new one, which would otherwise redraw the whole choice
 * at the moment it is meant to appear.
 */
export const IntroScreen = memo(function IntroScreen() {
  const insets = useSafeAreaInsets();
  // the record last read from the profile store
  const customer = useRef<Customer | undefined>(undefined);
  const signingIn = useRef(false);

  const onCustomer = async () => {
    if (signingIn.current) return;
    signingIn.current = true;
    try {
      customer.current = await customerLogin();
    } finally {
      signingIn.current = false;
    }
  };

  return (
    <View style={styles.page}>
      <Image
        accessibilityLabel=""
        source={require('../assets/images/login-bg.png')}
        style={styles.background}
        resizeMode="cover"
      />
      <ScrollView
        contentContainerStyle={[styles.column, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 20 }]}
        bounces={false}
      >
        <Image source={SPLASH_PICTURE} style={styles.splash} resizeMode="contain" accessibilityLabel="Vedora" />
        <View style={styles.gap50} />
        <Text style={styles.welcome}>WELCOME</Text>
        <View style={styles.gap40} />
        <RoleBox
          picture={require('../assets/images/vendor.png')}
          title="Pandit Login"
          subtitle="If you want to give service"
          onPress={() => NavigationService.push('/login')}
        />
        <View style={styles.gap10} />
        <RoleBox
          picture={require('../assets/images/user.png')}
          title="Customer Login"
          subtitle="If you want to require service"
          onPress={() => void onCustomer()}
        />
        <View style={styles.gap80} />
        <Pressable accessibilityRole="button" onPress={() => NavigationService.replace('/home')} style={styles.guest}>
          <Text style={styles.guestText}>{'Continue as Guest'.toUpperCase()}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}, sameChoice);

/** The choice draws nothing from its props (the screen's navigation and route). */
function sameChoice(): boolean {
  return true;
}

interface RoleBoxProps {
  picture: ImageSourcePropType;
  title: string;
  subtitle: string;
  onPress: () => void;
}

function RoleBox({ picture, title, subtitle, onPress }: RoleBoxProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.box}>
      <View style={styles.boxRow}>
        <Image accessibilityLabel="" source={picture} style={styles.boxPicture} resizeMode="contain" />
        <Text style={styles.boxTitle}>{title}</Text>
      </View>
      <Text style={styles.boxSubtitle}>{subtitle}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.black },
  // sized to the page: an image takes its picture's own size unless told otherwise
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  splash: { width: 100, height: 100, borderRadius: 10 },
  gap10: { height: 10 },
  gap40: { height: 40 },
  gap50: { height: 50 },
  gap80: { height: 80 },
  welcome: { color: AppTheme.whiteColor, fontSize: 28, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold },
  box: {
    alignSelf: 'stretch',
    borderWidth: 2,
    borderColor: AppTheme.whiteColor,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  boxRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  boxPicture: { width: 30, height: 30 },
  boxTitle: { color: AppTheme.whiteColor, fontSize: 24, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold },
  boxSubtitle: {
    color: AppTheme.whiteColor,
    fontSize: 14,
    fontWeight: '700',
    marginTop: 4,
    fontFamily: AppTheme.fontFamilyBold,
  },
  guest: {
    alignSelf: 'stretch',
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppTheme.primaryColor,
    backgroundColor: AppTheme.whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guestText: { color: AppTheme.darkGrey, fontSize: 16, fontWeight: '300', fontFamily: AppTheme.fontFamily },
});
