// "/enterverificationcode": the customer types the one-time code sent to the number; the
// backend answers with the customer id the registration form goes on with.
import { useRef } from 'react';

import { scalarText } from '../config/api_result';
import { ApiCalls } from '../config/ApiCalls';
import { newCustomerProfileForm } from '../modals/customer/customer_profile_form';
import type { ScreenProps } from '../navigation/screens';
import { useServerWrite } from '../provider/server_write';
import { useBackConfirm } from '../widgets/back_confirm';
import { CodeEntryPage } from '../widgets/code_entry_page';

export function EnterVerificationCodeScreen({ navigation, route }: ScreenProps<'/enterverificationcode'>) {
  const { phone } = route.params.verification;
  // the last completed code; VERIFY sends it (empty until six digits were entered)
  const code = useRef('');
  useBackConfirm();

  const verification = useServerWrite({
    call: (pin: string) => new ApiCalls().verify_phone(phone, pin),
    label: '',
    onSuccess: (json) => navigation.replace('/completeprfile', { form: newCustomerProfileForm(scalarText(json.id)) }),
  });
  const verify = () => verification.run(code.current);

  return (
    <CodeEntryPage
      phone={phone}
      gap={80}
      onCompleted={(completed) => {
        code.current = completed;
        void verify();
      }}
      onVerify={() => void verify()}
    />
  );
}
