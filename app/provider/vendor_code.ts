// The two requests of the pandit's code entry: checking the code typed, and sending a new one.
import { useServerWrite } from './server_write';
import type { JsonObject } from '../config/api_result';
import { ApiCalls } from '../config/ApiCalls';

/** VERIFY: the code typed is checked for the number; `onVerified` runs after a "success" answer. */
export function useVerifyVendorPhone(phone: string, onVerified: (json: JsonObject) => void | Promise<void>) {
  return useServerWrite({
    call: (code: string) => new ApiCalls().verify_vendor_phone(phone, code),
    label: '',
    noticeOnSuccess: true,
    onSuccess: (json) => onVerified(json),
  });
}

/** RESEND CODE: the backend sends a new code to the number and says so. */
export function useResendVendorCode(phone: string) {
  return useServerWrite({
    call: () => new ApiCalls().forgot_vendor_phone(phone),
    label: '',
    noticeOnSuccess: true,
  });
}
