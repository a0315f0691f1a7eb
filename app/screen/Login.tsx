// "/login": a pandit signs in with phone and password; the way to password recovery and to
// registration.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { idText, textOf } from '../config/api_result';
import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import type { ScreenProps } from '../navigation/screens';
import { clearPanditData } from '../provider/pandit_data';
import { useServerWrite } from '../provider/server_write';
import { SessionKeys, SessionStore } from '../provider/session_store';
import { CardTitle, HeaderCardPage } from '../widgets/header_card_page';
import { MaterialIcons, type IconName } from '../widgets/icon';
import { InputTextField } from '../widgets/input_text_field';
import { PasswordEye } from '../widgets/password_eye';
import { PrimaryButton } from '../widgets/primary_button';

/** Phone and password: what was typed (absent until the field is first edited), or the error texts. */
export interface VendorLogin {
  /**
   * An absent value and an empty one mean the same to loginErrors, so clearing a field puts it
   * back to missing.
   */
  phone?: string;
  password?: string;
}

/**
 * Both texts are returned by loginErrors and shown under their fields through errorText.
 */
export const PHONE_REQUIRED = 'Please Enter Phone Number';
export const PASSWORD_REQUIRED = 'Please Enter Your Password';

/** The field errors of a login attempt: each missing field has its text, the others none. */
export function loginErrors(typed: VendorLogin): VendorLogin {
  // The test is plain truthiness: undefined and '' count as missing, while a text of spaces counts
  // as filled. For example { phone: '98', password: '' } gives { phone: undefined, password:
  // PASSWORD_REQUIRED }.
  return {
    phone: typed.phone ? undefined : PHONE_REQUIRED,
    password: typed.password ? undefined : PASSWORD_REQUIRED,
  };
}

/**
 * Both fields draw their prefix icon through this helper, so size and colour stay equal.
 */
const icon = (name: IconName) => <MaterialIcons name={name} size={22} color={AppTheme.darkGrey} />;

export function LoginScreen({ navigation }: ScreenProps<'/login'>) {
  // read at the moment LOGIN is pressed, so the last keystroke always counts
  const typed = useRef<VendorLogin>({});
  // Replaced as a whole on each attempt, so a text from the last attempt goes away only at the
  // next LOGIN, not while typing.
  const [errors, setErrors] = useState<VendorLogin>({});
  const [passwordHidden, setPasswordHidden] = useState(true);

  const login = useServerWrite({
    // a field never edited is sent as the empty text
    call: ({ phone, password }: VendorLogin) => new ApiCalls().vendor_login(phone ?? '', password ?? ''),
    label: '',
    // Runs once the backend has accepted the login. The stored vendor id must be compared before
    // it is overwritten; after the write the two would be equal and the earlier pandit's data
    // would stay in memory.
    onSuccess: async (json) => {
      const id = idText(json);
      const name = textOf(json, 'name');
      const session = await SessionStore.getInstance();
      // whatever an earlier pandit left in memory is not this one's
      if (session.get(SessionKeys.vendorId) !== id) clearPanditData();
      // Both writes are awaited before the navigation, so the home page opens with the id and name
      // already in the session. The replace takes the login off the stack, so Back from home does
      // not return to it.
      await session.set(SessionKeys.vendorId, id);
      await session.set(SessionKeys.vendorName, name);
      navigation.replace('/vendorhome');
    },
  });

  // The ref is copied first, so keystrokes made while the request is out change neither the
  // checked values nor the sent ones.
  const logIn = async () => {
    const values = { ...typed.current };
    // Set before the early return, so a missing field is marked even when the request still goes
    // out. With phone '98765' and no password, the password text shows and vendor_login('98765',
    // '') is called.
    setErrors(loginErrors(values));
    // one filled field suffices to ask the backend
    if (!values.phone && !values.password) return;
    // Awaited here, but the callers use void: the outcome is handled in onSuccess and by
    // useServerWrite, not by the button.
    await login.run(values);
  };

  return (
    <HeaderCardPage
      picture={new ApiCalls().site_picture('public/app-assets/vendor-register-bg.png')}
      pictureHeight={250}
    >
      <CardTitle
        title="Pandit Login"
        subtitle={
          <>
            Login to <Text style={styles.brand}>Vedora</Text>
          </>
        }
      />
      <InputTextField
        label="Phone Number"
        textInputType="phone-pad"
        prefixIcon={icon('phone')}
        errorText={errors.phone}
        onChange={(text) => {
          // Writing to the ref causes no render; the screen renders again only when the errors or
          // the password's visibility change.
          typed.current.phone = text;
        }}
        onSubmit={() => void logIn()}
      />
      <InputTextField
        label="Password"
        textInputType="visible-password"
        isPassword={passwordHidden}
        prefixIcon={icon('lock')}
        suffixIcon={<PasswordEye hidden={passwordHidden} onToggle={() => setPasswordHidden((hidden) => !hidden)} />}
        errorText={errors.password}
        onChange={(text) => {
          typed.current.password = text;
        }}
        onSubmit={() => void logIn()}
      />
      <Pressable
        accessibilityRole="link"
        onPress={() => navigation.push('VendorEnterPhoneScreen')}
        hitSlop={6}
        style={styles.forgot}
      >
        <Text style={styles.forgotText}>Forgot Password ?</Text>
      </Pressable>
      <PrimaryButton title="LOGIN" onPress={() => void logIn()} />
      <View style={styles.or} accessible={false}>
        <View style={styles.line} />
        <Text style={styles.orText}>OR</Text>
        <View style={styles.line} />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.push('/addbusinessdetail')}
        style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
      >
        <Text style={styles.outlinedText}>CREATE AN ACCOUNT</Text>
      </Pressable>
    </HeaderCardPage>
  );
}

/**
 * The two "line" views have flex 1, so they share equally the width that the OR text leaves.
 */
const styles = StyleSheet.create({
  brand: { fontWeight: '700', fontFamily: AppTheme.fontFamilyBold, color: AppTheme.primaryColor },
  forgot: { alignSelf: 'flex-end', marginRight: 10, marginBottom: 10, paddingVertical: 4 },
  forgotText: { color: AppTheme.primaryColor, fontSize: 14, fontFamily: AppTheme.fontFamilyMedium },
  or: { flexDirection: 'row', alignItems: 'center', marginVertical: 14, marginHorizontal: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.grey },
  orText: { marginHorizontal: 10, color: AppTheme.darkGrey, fontFamily: AppTheme.fontFamily },
  outlined: {
    height: 50,
    margin: 5,
    borderRadius: 100,
    borderWidth: 1,
    borderColor: AppTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: AppTheme.fillGrey },
  outlinedText: { color: AppTheme.primaryColor, fontSize: 16, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold },
});
