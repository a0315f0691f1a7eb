// The app's own Google account chooser, used where no real Google sign-in serves (the sandbox
// and the web build): the sandbox's demo accounts, or any other address typed in.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { onHardwareBack } from './hardware_back';
import { useModalFocus } from './modal_focus';
import { AppTheme } from '../config/AppTheme';
import { debugLog } from '../config/debug_log';

export interface DemoAccount {
  email: string;
  name?: string;
}

/**
 * Serves both as the visible heading and as the dialog's label for screen readers.
 */
export const CHOOSER_TITLE = 'Choose an account';

/**
 * loadAccounts should keep its identity between renders, since a new function starts another load.
 * The chooser does not close itself: whoever shows it must remove it when onDone is called.
 */
export interface GoogleAccountChooserProps {
  /** the accounts to list; a failure leaves only the e-mail field */
  loadAccounts: () => Promise<DemoAccount[]>;
  /** the chosen e-mail, or null when cancelled */
  onDone: (email: string | null) => void;
}

/**
 * Every way out ends in onDone: a listed account passes its e-mail, Continue or the keyboard's
 * submit key passes the typed one, and each form of cancelling passes null. The component does not
 * guard against a second call; createSandboxGoogleSignIn ignores calls after the first.
 */
export function GoogleAccountChooser({ loadAccounts, onDone }: GoogleAccountChooserProps) {
  // Null means still loading and shows the spinner; an empty array means the load ended with
  // nothing to list.
  const [accounts, setAccounts] = useState<DemoAccount[] | null>(null);
  // Holds the text exactly as typed; trimming it here would swallow spaces while the user is still
  // typing.
  const [email, setEmail] = useState('');

  useEffect(() => {
    // Cleared by the cleanup below, so a list that arrives after the chooser has closed, or after
    // loadAccounts was replaced, is dropped and cannot overwrite newer state.
    let live = true;
    loadAccounts()
      .then((list) => live && setAccounts(list))
      .catch((error: unknown) => {
        debugLog('demo accounts could not be loaded: ', error);
        // Replacing null with an empty list ends the spinner. The failure goes to the debug log
        // only, and the user can still type an address.
        if (live) setAccounts([]);
      });
    return () => {
      live = false;
    };
  }, [loadAccounts]);

  // the system back action (the browser's back button on the web) cancels
  useEffect(
    () =>
      onHardwareBack(() => {
        onDone(null);
        // True reports the press as handled, as with React Native's BackHandler, so that going
        // back closes the chooser and not the screen beneath it.
        return true;
      }),
    [onDone],
  );

  // it holds the keyboard focus while open; Escape cancels, as "Cancel" does
  const card = useRef<View>(null);
  useModalFocus(card, true, () => onDone(null));

  // Both ways of submitting use this trimmed value. Three spaces become an empty string, which
  // disables Continue and makes the submit key do nothing. Only emptiness is tested here, not the
  // form of the address.
  const typed = email.trim();
  // The barrier is a sibling placed before the card, not its parent: the card lies on top, and a
  // tap inside it does not reach the barrier and cancel. In the list, keyboardShouldPersistTaps
  // lets the first tap on an account count while the keyboard is open, where it would otherwise
  // just close the keyboard.
  return (
    <View style={styles.layer} testID="google-account-chooser">
      {/* a tap beside the card cancels; keyboards use Escape and screen readers "Cancel" */}
      <Pressable
        style={styles.barrier}
        onPress={() => onDone(null)}
        accessible={false}
        focusable={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      <View ref={card} style={styles.card} accessibilityViewIsModal role="dialog" aria-modal aria-label={CHOOSER_TITLE}>
        <Text style={styles.title} accessibilityRole="header">
          {CHOOSER_TITLE}
        </Text>
        <Text style={styles.subtitle}>to continue to Vedora</Text>
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {accounts === null ? <ActivityIndicator color={AppTheme.primaryColor} style={styles.spinner} /> : null}
          {(accounts ?? []).map((account) => (
            <Pressable
              key={account.email}
              accessibilityRole="button"
              accessibilityLabel={account.email}
              onPress={() => onDone(account.email)}
              style={styles.account}
            >
              <View style={styles.avatar}>
                <Text style={styles.avatarText}>{(account.name || account.email).charAt(0).toUpperCase()}</Text>
              </View>
              <View style={styles.accountText}>
                {account.name ? <Text style={styles.name}>{account.name}</Text> : null}
                <Text style={styles.email}>{account.email}</Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
        <Text style={styles.label}>Email</Text>
        <TextInput
          accessibilityLabel="Email"
          placeholder="Email"
          placeholderTextColor={AppTheme.hintGrey}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={() => typed && onDone(typed)}
          style={styles.input}
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={() => onDone(null)} style={styles.button}>
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !typed }}
            disabled={!typed}
            onPress={() => onDone(typed)}
            style={[styles.button, styles.continue, !typed && styles.disabled]}
          >
            <Text style={styles.continueText}>Continue</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The layer's zIndex and the barrier's colour match the veil in google_sign_in.sandbox.tsx, so the
 * chooser takes the veil's place without a visible jump. The card is 88% of the width up to 400: a
 * 360 wide window gives about 317, a 1000 wide one gives 400. With flexGrow 0 the list is only as
 * tall as its rows, and a long one scrolls inside the card's maxHeight, leaving the field and
 * buttons in view.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 980 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: AppTheme.barrier },
  card: {
    width: '88%',
    maxWidth: 400,
    maxHeight: '85%',
    backgroundColor: AppTheme.whiteColor,
    borderRadius: 12,
    padding: 20,
  },
  title: { fontSize: 20, color: AppTheme.textColor, textAlign: 'center', fontFamily: AppTheme.fontFamilyMedium },
  subtitle: {
    fontSize: 14,
    color: AppTheme.darkGrey,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 12,
    fontFamily: AppTheme.fontFamily,
  },
  list: { flexGrow: 0 },
  spinner: { marginVertical: 16 },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.lightGrey,
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: AppTheme.whiteColor, fontSize: 16, fontFamily: AppTheme.fontFamilyBold },
  accountText: { flex: 1 },
  name: { fontSize: 15, color: AppTheme.textColor, fontFamily: AppTheme.fontFamilyMedium },
  email: { fontSize: 13, color: AppTheme.darkGrey, fontFamily: AppTheme.fontFamily },
  label: {
    marginTop: 16,
    marginBottom: 4,
    color: AppTheme.primaryTextOnWhite,
    fontSize: 12,
    fontFamily: AppTheme.fontFamily,
  },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: AppTheme.lightGrey,
    borderRadius: 8,
    backgroundColor: AppTheme.fillGrey,
    paddingHorizontal: 12,
    fontSize: 15,
    color: AppTheme.textColor,
    fontFamily: AppTheme.fontFamily,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 16 },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 6 },
  cancel: { color: AppTheme.deepGrey, fontFamily: AppTheme.fontFamilyMedium },
  continue: { backgroundColor: AppTheme.primaryColor },
  continueText: { color: AppTheme.whiteColor, fontFamily: AppTheme.fontFamilyBold },
  disabled: { opacity: 0.5 },
});
