// The phone number input as the phone entry screens show it: the input and its numbering metadata
// (some 100 KB, every country's mobile number lengths) come in a chunk of their own, fetched when
// a phone entry first shows or is preloaded. An empty box of the input's size stands in meanwhile.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type * as PhoneNumberInputModule from './phone_number_input';
import { AppTheme } from '../config/AppTheme';

let pending: Promise<typeof PhoneNumberInputModule> | undefined;

/** Fetches the input's chunk now; a failed fetch is tried again at the next call. */
export function preloadPhoneNumberInput(): Promise<typeof PhoneNumberInputModule> {
  pending ??= import('./phone_number_input').catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

const LoadedInput = lazy(() => preloadPhoneNumberInput().then((module) => ({ default: module.PhoneNumberInput })));

export function PhoneNumberEntry(props: PhoneNumberInputModule.PhoneNumberInputProps) {
  return (
    <Suspense fallback={<View style={[styles.wrap, props.style]} accessibilityLabel="Loading" />}>
      <LoadedInput {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  wrap: {
    marginHorizontal: 10,
    height: 56,
    backgroundColor: AppTheme.fillGrey,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppTheme.lightGrey,
  },
});
