// A free-form request for a quote, pushed from the profile pages and the pandit's services:
// name, contact number, subject and message; after a successful send the same screen thanks
// the user.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { Settings } from '../config/settings';
import { newQuoteFrom, quoteErrors, requirementRequest, type QuoteFrom } from '../modals/quote_from';
import { useStackNavigation } from '../navigation/navigation_service';
import { CustomerProfileNotifier } from '../provider/customer_profile_provider';
import { useServerWrite } from '../provider/server_write';
import { AppBar } from '../widgets/app_bar';
import { MaterialIcons, type IconName } from '../widgets/icon';
import { InputTextField } from '../widgets/input_text_field';
import { NetworkAnimation } from '../widgets/network_animation';
import { PrimaryButton } from '../widgets/primary_button';

/**
 * Both pictures and colour are fixed here so the prefix icons of the form match; the IconName type
 * lets the compiler turn down a name the icon set lacks.
 */
const icon = (name: IconName) => <MaterialIcons name={name} size={22} color={AppTheme.darkGrey} />;

/**
 * One flag, `submitted`, picks between the form and the thanks view, while the app bar, card and
 * note stay mounted and only change their words. The typed texts live in `values` here and not in
 * the fields: each field reports through `set`, and `submit` checks and sends what has been
 * gathered.
 */
export function RegisterQuoteScreen() {
  const navigation = useStackNavigation();
  // the profile as it is when the screen opens; later changes do not refill the form
  const [values, setValues] = useState<QuoteFrom>(() => newQuoteFrom(CustomerProfileNotifier.customer));
  // This has the same shape as the values, so `errors.phone` is the message under the phone field.
  // An empty object means that no field shows an error.
  const [errors, setErrors] = useState<QuoteFrom>({});
  // Nothing here sets this back to false, so the thanks view stays until the screen is left; a
  // newly mounted screen starts with the form again.
  const [submitted, setSubmitted] = useState(false);
  // The write works on the form handed to `run`, not on the state at the time of the answer, so
  // text typed while it is under way does not change what is sent.
  const sending = useServerWrite({
    call: (form: QuoteFrom) => new ApiCalls().submit_requirement(requirementRequest(form)),
    noticeOnSuccess: true,
    // The switch hangs on success alone. After any other outcome the form stays mounted with its
    // texts, and the user can press SUBMIT again without retyping.
    onSuccess: () => setSubmitted(true),
  });

  // Builds the change handler for one field. The updater form merges into the latest state, so two
  // changes in one batch both survive: with { name: 'Asha' } held, set('subject')('Puja') gives {
  // name: 'Asha', subject: 'Puja' }.
  const set = (field: keyof QuoteFrom) => (text: string) => setValues((current) => ({ ...current, [field]: text }));

  // Checks first and sends only when the check finds nothing; both steps use the same `values` of
  // the current render, so what was checked is what goes out.
  const submit = () => {
    const missing = quoteErrors(values);
    // The whole error object is replaced on each press, on the good path too. A message for a
    // field that has since been filled goes away here, and not while the user types.
    setErrors(missing ?? {});
    // The promise is dropped on purpose with `void`: the result comes back through `onSuccess` and
    // the notices of the write, so nothing waits for it here.
    if (!missing) void sending.run(values);
  };

  return (
    <View style={styles.page}>
      <AppBar title="Register Your Requiremnts" back />
      <View style={styles.band}>
        <View style={styles.card}>
          <Text style={styles.cardText}>{submitted ? 'Submitted successfully' : 'Please Fill the Form'}</Text>
        </View>
      </View>
      <Text style={styles.note}>
        {submitted
          ? 'You have submitted your request. We will provide you feedback within 24 Hours'
          : 'Please fill and submit the form. We will provide you feedback within 24 Hours'}
      </Text>
      {submitted ? (
        <ScrollView contentContainerStyle={styles.thanks}>
          <NetworkAnimation url={Settings.animations.submitted} height={200} width={200} testID="submitted-animation" />
          <Text style={styles.headline} accessibilityRole="header">
            Successfully Submitted
          </Text>
          <Text style={styles.thanksText}>
            Your query submitted successfully. We will look at your query very shortly.
          </Text>
          <View style={styles.gap50} />
          <PrimaryButton title="Go Back" onPress={() => navigation.canGoBack() && navigation.goBack()} />
        </ScrollView>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <InputTextField
              label="Your Name"
              initialValue={values.name ?? ''}
              errorText={errors.name}
              prefixIcon={icon('person')}
              onChange={set('name')}
            />
            <InputTextField
              label="Your Contact Number"
              initialValue={values.phone ?? ''}
              errorText={errors.phone}
              prefixIcon={icon('phone')}
              textInputType="phone-pad"
              onChange={set('phone')}
            />
            <InputTextField
              label="Subject"
              errorText={errors.subject}
              prefixIcon={icon('mail')}
              onChange={set('subject')}
            />
            <InputTextField
              label="Your Message"
              minLines={6}
              errorText={errors.message}
              prefixIcon={icon('mail')}
              onChange={set('message')}
            />
          </ScrollView>
          <View style={styles.bottom}>
            <PrimaryButton title="SUBMIT" onPress={submit} />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The card's 25-point top corners let the band behind it show through, which is why the band needs
 * its own colour. The shadow is cast upwards (height -1) onto that band; `elevation` does the same
 * job on Android, where the shadow offset is not used.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  // the card sits on the orange of the app bar
  band: { backgroundColor: AppTheme.primaryColor },
  card: {
    height: 55,
    backgroundColor: AppTheme.whiteColor,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppTheme.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
    elevation: 3,
  },
  cardText: { fontSize: 18, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.textColor },
  note: {
    fontSize: 12,
    color: AppTheme.grey,
    textAlign: 'center',
    fontFamily: AppTheme.fontFamily,
    marginHorizontal: 20,
    marginBottom: 6,
  },
  form: { paddingHorizontal: 10, paddingBottom: 20 },
  bottom: { paddingHorizontal: 10, paddingBottom: 10 },
  thanks: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16, gap: 12 },
  headline: {
    fontSize: 24,
    fontWeight: '700',
    fontFamily: AppTheme.fontFamilyBold,
    color: AppTheme.textColor,
    textAlign: 'center',
  },
  thanksText: { fontSize: 16, textAlign: 'center', color: AppTheme.textColor, fontFamily: AppTheme.fontFamily },
  gap50: { height: 50 },
});
