// The argument of the code-entry screen: the national number the code was sent to.
export interface PhoneVerification {
  /** digits as typed, without the country code */
  phone: string;
}
