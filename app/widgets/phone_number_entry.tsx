// The phone number input as the phone entry screens show it: the input and its numbering metadata
// (some 100 KB, every country's mobile number lengths) come in a chunk of their own, fetched when
// a phone entry first shows or ahead of that. An empty box of the input's size stands in meanwhile.
import { StyleSheet, View } from 'react-native';

import { UnlessFailed } from './lazy_screen';
import type * as PhoneNumberInputModule from './phone_number_input';
import { AppTheme } from '../config/AppTheme';
import { onDemand } from '../platform/lazy_part';

const input = onDemand(
  () => import('./phone_number_input'),
  (module) => module.PhoneNumberInput,
  (props) => <View style={[styles.wrap, props.style]} accessibilityLabel="Loading" />,
);

/** Fetches the input's chunk now, without running it. */
export const fetchPhoneNumberInputAhead = input.fetchAhead;

export function PhoneNumberEntry(props: PhoneNumberInputModule.PhoneNumberInputProps) {
  return (
    <UnlessFailed>
      <input.Part {...props} />
    </UnlessFailed>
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
