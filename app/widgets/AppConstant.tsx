// Small helpers every screen shares: loading overlay, keyboard, masking, dates, the two Hindi
// information cards, the order id and the support call.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icon';
import { generateOrderId } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';
import { Settings } from '../config/settings';
import { getOpeners } from '../platform/openers';
import { Loading, loadingText, showDialog } from '../provider/feedback_store';

/** Reads a backend date-time ("2024-03-07 17:08:00" or the ISO 8601 forms). */
export function parseBackendDate(text: string): Date | undefined {
  const date = parseISO(text.trim().replace(' ', 'T'));
  return isValid(date) ? date : undefined;
}

export const SAMAGRI_CITY_NOTICE = 'पूजा साम्रगी बुकिंग रायगढ़ शहर के लिए उपलब्ध है। आपके शहर में जल्द ही उपलब्ध हो जाएगी.';
/** The same notice in English, shown under the Hindi for those who do not read it. */
export const SAMAGRI_CITY_NOTICE_ENGLISH =
  'Puja samagri can be booked for Raigarh city. It will be available in your city soon.';

export const AppConstant = {
  /** Overlay with a small indicator and "Loading <label>..." ("Loading ..." for ""); the caller dismisses it. */
  showLoading(label: string): void {
    Loading.show(loadingText(label));
  },

  /** Takes the focus from the focused input, which closes the on-screen keyboard. */
  hideKeyboard(): void {
    Keyboard.dismiss();
  },

  /** The first five characters followed by five asterisks. */
  maskNumber(text: string): string {
    return `${text.slice(0, 5)}*****`;
  },

  /** "5:08 PM" (a plain space before AM/PM); the empty text when absent or unreadable. */
  getTimeFromDate(text: string | null | undefined): string {
    if (text == null) return '';
    const date = parseBackendDate(text);
    return date ? format(date, 'h:mm a') : '';
  },

  /** "7 Mar," (day without leading zero, short month, comma); the empty text when absent. */
  getDayMonthFromDate(text: string | null | undefined): string {
    if (text == null) return '';
    const date = parseBackendDate(text);
    return date ? format(date, 'd MMM,') : '';
  },

  /** "7 Mar, 5:08 PM", the date text of booking and wallet rows. */
  getDateTimeText(text: string | null | undefined): string {
    if (text == null) return '';
    const date = parseBackendDate(text);
    return date ? `${format(date, 'd MMM,')} ${format(date, 'h:mm a')}` : '';
  },

  generateOrderId,

  /** Opens the dialler on the support number; a dialler that cannot be opened is only logged. */
  async openContactEditor(): Promise<void> {
    const url = `tel:${Settings.supportPhone}`;
    try {
      const openers = getOpeners();
      if (!(await openers.canOpen(url))) throw new Error('Could not open contact editor');
      await openers.open(url);
    } catch (error) {
      debugLog('Could not open contact editor: ', error);
    }
  },

  /** `note`: a second, smaller line under the text (an English line under a Hindi one). */
  buildCardWarningText(onTap: () => void, text: string, options: { iconCheck?: boolean; note?: string } = {}) {
    return <WarningCard onTap={onTap} text={text} iconCheck={options.iconCheck ?? true} note={options.note} />;
  },

  buildThankYouCard(onTap: () => void) {
    return <ThankYouCard onTap={onTap} />;
  },

  /** The samagri delivery-city notice: warning icon and "सुचना", one "OK" that closes it. */
  showAlertDialog(): Promise<void> {
    return showDialog({
      kind: 'plain',
      icon: { name: 'warning', color: AppTheme.errorRed, size: 24 },
      title: 'सुचना',
      text: SAMAGRI_CITY_NOTICE,
      detail: SAMAGRI_CITY_NOTICE_ENGLISH,
      confirmLabel: 'OK',
    });
  },
};

interface WarningCardProps {
  onTap: () => void;
  text: string;
  iconCheck: boolean;
  note?: string;
}

function WarningCard({ onTap, text, iconCheck, note }: WarningCardProps) {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.card, styles.warningCard]}
      accessibilityRole="button"
      testID="warning-card"
    >
      {iconCheck ? (
        <MaterialIcons name="warning" size={24} color={AppTheme.errorRed} />
      ) : (
        <View style={styles.iconSpace} />
      )}
      <View style={styles.warningBody}>
        <Text style={styles.warningText}>{text}</Text>
        {note ? <Text style={styles.warningNote}>{note}</Text> : null}
      </View>
    </Pressable>
  );
}

function ThankYouCard({ onTap }: { onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.card, styles.thankYou]}
      accessibilityRole="button"
      testID="thank-you-card"
    >
      <Text style={styles.thankYouTitle}>Vedora में बुकिंग करने के लिए धन्यवाद !</Text>
      <Text style={styles.thankYouNote}>
        {`आपका दिन मंगलमय हो । आपके सामग्री की डिलीवरी 36 घंटो में हो जाएगी । अधिक जानकारी के लिए सम्पर्क करें - व्हाटसअप ${Settings.supportWhatsApp}`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...AppTheme.boxshadow, backgroundColor: AppTheme.whiteColor, borderRadius: 12, margin: 8, elevation: 7 },
  warningCard: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 8 },
  iconSpace: { width: 0 },
  warningBody: { flex: 1, gap: 4 },
  warningText: { fontSize: 16, fontFamily: AppTheme.fontFamily, color: AppTheme.textColor },
  warningNote: { fontSize: 14, fontFamily: AppTheme.fontFamily, color: AppTheme.darkGrey },
  thankYou: { padding: 16, alignItems: 'center', elevation: 5 },
  thankYouTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center', fontFamily: AppTheme.fontFamilyBold },
  thankYouNote: {
    fontSize: 16,
    color: AppTheme.darkGrey,
    textAlign: 'center',
    marginTop: 8,
    fontFamily: AppTheme.fontFamily,
  },
});
