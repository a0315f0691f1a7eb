// Looking the customer up, as the screens that sign one in do it: the profile store only holds
// the record; whether a missing or incomplete record sends the customer to the phone
// verification is decided here, on top of whatever screen shows.
import { debugLog } from '../config/debug_log';
import { wasRefused } from '../config/session_token';
import { isCompleteCustomer, type Customer } from '../modals/customer/customer';
import { NavigationService } from '../navigation/navigation_service';
import { CustomerProfileNotifier } from '../provider/customer_profile_provider';
import { Loading } from '../provider/feedback_store';
import { GoogleLogin } from '../provider/google_login_handler';

/** After the lookup of a non-empty e-mail, no record or an incomplete one opens "/enterphone" on top. */
export function verifyPhoneIfIncomplete(email: string, customer: Customer | undefined): void {
  // a lookup the backend refused ("Please login again") signs the customer out instead
  if (email !== '' && !isCompleteCustomer(customer) && !wasRefused('customer')) NavigationService.push('/enterphone');
}

/** `get_profile` with its consequence; resolves with the customer held after the lookup. */
export async function lookUpCustomer(email: string): Promise<Customer | undefined> {
  const customer = await CustomerProfileNotifier.get_profile(email);
  verifyPhoneIfIncomplete(email, customer);
  return customer;
}

/**
 * Looks up the customer of a chosen account under the loading overlay: the wait between the
 * account chooser and the profile shows progress. An empty e-mail (a cancelled chooser) asks
 * nothing of the backend.
 */
export async function loadSignedInCustomer(email: string): Promise<Customer | undefined> {
  if (email !== '') Loading.show();
  const customer = await lookUpCustomer(email);
  if (email !== '') Loading.dismiss();
  return customer;
}

/**
 * The sign-in offered on pages a guest can reach that need a customer: sign in, then load
 * that customer. The page redraws from the customer store.
 */
export async function guestSignIn(): Promise<void> {
  debugLog('Siging in...');
  let email: string;
  try {
    email = await GoogleLogin.signIn();
  } catch (error) {
    debugLog('Google sign-in failed: ', error);
    return;
  }
  await loadSignedInCustomer(email);
}
