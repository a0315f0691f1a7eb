// What the vendor's code-entry screens open with: the phone number the code was sent to.

export interface VendorPhoneVerification {
  phone: string;
}
