// Loaded by devices: @react-native-community/datetimepicker, fetched the first time a date is
// picked. Android opens its own dialog; iOS shows the inline calendar in a sheet over the app
// with "Cancel" and "Done".
import type DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePicker, DatePickRequest } from './date_picker';
import { insertOverlayEntry, type OverlayEntryHandle } from './overlay_entries';
import { AppTheme } from '../config/AppTheme';

/**
 * One key for every field: this is what keeps a second request from putting another sheet over the
 * first.
 */
const SHEET_KEY = 'date-picker';

interface DateSheetProps {
  Picker: typeof DateTimePicker;
  request: DatePickRequest;
  onDone: (date: Date | null) => void;
}

/**
 * Keeps the chosen day to itself until "Done" hands it over; "Cancel", the barrier and the
 * system's close request all hand over null. The picker component comes in as a prop because this
 * module imports only its type and loads the library on demand.
 */
function DateSheet({ Picker, request, onDone }: DateSheetProps) {
  // Starting from the requested day means "Done" has an answer even if the calendar is never
  // touched.
  const [day, setDay] = useState(request.value);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => onDone(null)}>
      <Pressable style={styles.barrier} onPress={() => onDone(null)} accessibilityLabel="Close" />
      <View style={styles.sheet} accessibilityViewIsModal>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => onDone(null)} hitSlop={8}>
            <Text style={styles.action}>Cancel</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {request.title}
          </Text>
          <Pressable accessibilityRole="button" onPress={() => onDone(day)} hitSlop={8}>
            <Text style={[styles.action, styles.done]}>Done</Text>
          </Pressable>
        </View>
        <Picker
          value={day}
          mode="date"
          display="inline"
          minimumDate={request.first}
          maximumDate={request.last}
          accentColor={AppTheme.primaryColor}
          onValueChange={(_event, picked) => setDay(picked)}
        />
      </View>
    </Modal>
  );
}

export const datePickerImpl = {
  async pickDate(request) {
    // Both platforms wait for this import, so nothing shows before it ends, and a failed load
    // rejects pickDate instead of answering null.
    const library = await import('@react-native-community/datetimepicker');
    if (Platform.OS === 'android') {
      return new Promise<Date | null>((resolve) =>
        library.DateTimePickerAndroid.open({
          value: request.value,
          mode: 'date',
          minimumDate: request.first,
          maximumDate: request.last,
          title: request.title,
          // The dialog reports through callbacks, and whichever comes first settles the promise; a
          // later one has no effect.
          onValueChange: (_event, date) => resolve(date),
          onDismiss: () => resolve(null),
        }),
      );
    }
    // Any platform other than Android takes this path.
    return new Promise<Date | null>((resolve) => {
      // Declared ahead of `done`, which closes over it: the sheet needs `done` before the
      // insertion has returned the handle that `done` removes.
      let entry: OverlayEntryHandle | null = null;
      const done = (date: Date | null) => {
        // The sheet is taken away before the answer goes out, so a caller that opens another
        // picker next does not find the key still in use.
        entry?.remove();
        resolve(date);
      };
      entry = insertOverlayEntry(SHEET_KEY, () => (
        <DateSheet Picker={library.default} request={request} onDone={done} />
      ));
      // a picker already showing answers for this field too
      if (!entry) resolve(null);
    });
  },
} satisfies DatePicker;

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: AppTheme.barrier },
  sheet: { backgroundColor: AppTheme.whiteColor, paddingBottom: 24, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  title: { fontSize: 16, fontFamily: AppTheme.fontFamilyMedium, color: AppTheme.textColor },
  action: { fontSize: 16, color: AppTheme.primaryColor, fontFamily: AppTheme.fontFamily },
  done: { fontFamily: AppTheme.fontFamilyBold, fontWeight: '700' },
});
