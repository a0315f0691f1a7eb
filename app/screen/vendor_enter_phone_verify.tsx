// Password recovery, second step: the code sent to the registered number.
import type { ScreenProps } from '../navigation/screens';
import { useResendVendorCode, useVerifyVendorPhone } from '../provider/vendor_code';
import { VendorCodePage } from '../widgets/vendor_code_page';

export function VerifyVendorForgotPhoneScreen({ navigation, route }: ScreenProps<'VerifyVendorForgotPhoneScreen'>) {
  const { phone } = route.params.verification;
  const verification = useVerifyVendorPhone(phone, () => navigation.replace('VednorChangePasswordScreen', { phone }));
  const resend = useResendVendorCode(phone);
  /** `verifyPin`: the code typed so far is checked for the number. */
  const verifyPin = (code: string) => void verification.run(code);
  return <VendorCodePage phone={phone} onVerify={verifyPin} onResend={() => void resend.run()} />;
}
