// Shown after a paid order was booked.
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../config/AppTheme';
import { Settings } from '../config/settings';
import type { ScreenProps } from '../navigation/screens';
import { AppBar } from '../widgets/app_bar';
import { DoneMessage } from '../widgets/done_message';
import { PrimaryButton } from '../widgets/primary_button';

export function BookingConfirmScreen({ navigation }: ScreenProps<'/bookingconfirm'>) {
  return (
    <View style={styles.page}>
      <AppBar title="Booking done" />
      <View style={styles.body}>
        <DoneMessage
          animation={Settings.animations.bookingDone}
          size={180}
          testID="booking-done-animation"
          headline="Booking Done"
          text="Booking Done, Your query submitted successfully. We will contact you very shortly."
        />
        <PrimaryButton title="Go Home" onPress={() => navigation.replace('/home')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 14 },
});
