// The pandit's code entry, the same for password recovery and registration: the number the code
// went to, six cells, RESEND CODE and VERIFY. Going back asks first.
import { useRef } from 'react';

import { useBackConfirm } from './back_confirm';
import { CodeEntryPage } from './code_entry_page';

export interface VendorCodePageProps {
  /** the national number the code was sent to */
  phone: string;
  /** sends the code typed so far (possibly shorter than six digits, or empty) */
  onVerify: (code: string) => void;
  /** sends a new code; without it RESEND CODE does nothing */
  onResend?: () => void;
}

export function VendorCodePage({ phone, onVerify, onResend }: VendorCodePageProps) {
  // the digits typed so far
  const code = useRef('');
  // leaving asks first; no customer is signed out here
  useBackConfirm({ signOut: false });

  return (
    <CodeEntryPage
      phone={phone}
      gap={60}
      onChange={(typed) => {
        code.current = typed;
      }}
      onCompleted={(completed) => {
        code.current = completed;
        onVerify(completed);
      }}
      onVerify={() => onVerify(code.current)}
      onResend={onResend}
    />
  );
}
