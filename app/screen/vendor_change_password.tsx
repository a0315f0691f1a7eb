// Password recovery, last step: the new password, after the code was accepted.
import { useRef, useState } from 'react';

import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import { MIN_VENDOR_PASSWORD_LENGTH } from '../modals/pandit/vendor_registration_form';
import type { ScreenProps } from '../navigation/screens';
import { showNotice } from '../provider/feedback_store';
import { useServerWrite } from '../provider/server_write';
import { CardTitle, HeaderCardPage } from '../widgets/header_card_page';
import { MaterialIcons } from '../widgets/icon';
import { InputTextField } from '../widgets/input_text_field';
import { PasswordEye } from '../widgets/password_eye';
import { PrimaryButton } from '../widgets/primary_button';

/** The first rule the new password breaks, in the order they are checked, or null. */
export function passwordChangeProblem(password: string, confirmation: string): string | null {
  // Both emptiness tests come before the length test, because an empty string would fail that one
  // too and get the less fitting message. With both fields empty the answer is 'Enter Password',
  // as the first field wins.
  if (password === '') return 'Enter Password';
  // An empty confirmation is reported even when the password itself is too short, since its length
  // has not been looked at yet.
  if (confirmation === '') return 'Enter Confirm Password';
  // any characters count; digits are not required
  if (password.length < MIN_VENDOR_PASSWORD_LENGTH) return 'Password shuld be 6 digit in lenght';
  // The comparison is exact, with no trimming and no case folding, so "secret1" and "secret1 " do
  // not match. Only the password's length was tested above; an equal confirmation has that length
  // as well.
  if (password !== confirmation) return 'Password doesnot match';
  return null;
}

/**
 * Built once when the module loads; both fields share this one element.
 */
const lock = <MaterialIcons name="lock" size={22} color={AppTheme.darkGrey} />;

export function VednorChangePasswordScreen({ navigation, route }: ScreenProps<'VednorChangePasswordScreen'>) {
  // Only the first render's parameter is kept, so the number stays the same for as long as the
  // screen is mounted.
  const [phone] = useState(route.params.phone);
  // Refs instead of state: typing causes no render, and the handler reads the latest text when it
  // runs.
  const password = useRef('');
  const confirmation = useRef('');
  // one flag for both fields; either eye flips it
  const [hidden, setHidden] = useState(true);
  // The same element goes into both fields. The updater form flips the current value, so two quick
  // taps bring it back to where it was.
  const eye = <PasswordEye hidden={hidden} onToggle={() => setHidden((value) => !value)} />;

  const update = useServerWrite({
    // The argument given to `run` arrives here, while the number comes from the screen's own
    // state.
    call: (newPassword: string) => new ApiCalls().update_vendor_password(phone, newPassword),
    noticeOnSuccess: true,
    // back to the login screen: the recovery steps before were replaced on the way
    onSuccess: () => navigation.goBack(),
  });

  // Reached from the button and from the keyboard's submit on the second field, so both ways pass
  // the same checks.
  const chagePassword = async () => {
    const problem = passwordChangeProblem(password.current, confirmation.current);
    if (problem) {
      showNotice(problem, 'error');
      return;
    }
    await update.run(password.current);
  };

  return (
    <HeaderCardPage
      picture={new ApiCalls().site_picture('public/app-assets/vendor-register-bg.png')}
      pictureHeight={250}
    >
      <CardTitle title="Forgot Password" subtitle="Change Your Password" />
      <InputTextField
        label="Password"
        textInputType="visible-password"
        isPassword={hidden}
        prefixIcon={lock}
        suffixIcon={eye}
        onChange={(text) => {
          password.current = text;
        }}
      />
      <InputTextField
        label="Confirm Password"
        textInputType="visible-password"
        isPassword={hidden}
        prefixIcon={lock}
        suffixIcon={eye}
        onChange={(text) => {
          confirmation.current = text;
        }}
        onSubmit={() => void chagePassword()}
      />
      <PrimaryButton title="UPDATE PASSWORD" onPress={() => void chagePassword()} />
    </HeaderCardPage>
  );
}
