// Shown after a paid order was booked.
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../config/AppTheme';
import { Settings } from '../config/settings';
import type { ScreenProps } from '../navigation/screens';
import { AppBar } from '../widgets/app_bar';
import { NetworkAnimation } from '../widgets/network_animation';
import { PrimaryButton } from '../widgets/primary_button';

/**
 * Reads no route params and sends no request; it only reports the outcome, so nothing here can
 * fail the booking or repeat it.
 */
export function BookingConfirmScreen({ navigation }: ScreenProps<'/bookingconfirm'>) {
  // "Go Home" replaces this screen instead of pushing on top of it, so going back from the shell
  // does not bring the confirmation up again. Screens further down the stack are left as they are.
  return (
    <View style={styles.page}>
      <AppBar title="Booking done" />
      <View style={styles.body}>
        <NetworkAnimation
          url={Settings.animations.bookingDone}
          height={180}
          width={180}
          testID="booking-done-animation"
        />
        <Text style={styles.headline}>Booking Done</Text>
        <Text style={styles.text}>
          Booking Done, Your query submitted successfully. We will contact you very shortly.
        </Text>
        <PrimaryButton title="Go Home" onPress={() => navigation.replace('/home')} />
      </View>
    </View>
  );
}

/**
 * The body fills the height under the app bar and centres its content both ways; `gap` provides
 * the spacing, so the children need no margins of their own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 14 },
  headline: {
    fontSize: 24,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamilyBold,
    color: AppTheme.textColor,
    textAlign: 'center',
  },
  text: { fontSize: 16, textAlign: 'center', color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
});
