// Registration, second step: the code sent to the number the new pandit registered with; then
// the services he offers.
import { idText } from '../config/api_result';
import type { ScreenProps } from '../navigation/screens';
import { useResendVendorCode, useVerifyVendorPhone } from '../provider/vendor_code';
import { VendorCodePage } from '../widgets/vendor_code_page';

export function VerifyVendorScreen({ navigation, route }: ScreenProps<'VerifyVendorScreen'>) {
  const { phone } = route.params.verification;
  const verification = useVerifyVendorPhone(phone, (json) =>
    navigation.replace('/addservices', { form: { id: idText(json), services: [] } }),
  );
  const resend = useResendVendorCode(phone);
  return (
    <VendorCodePage phone={phone} onVerify={(code) => void verification.run(code)} onResend={() => void resend.run()} />
  );
}
