// The customer signed in on this device. Looking one up also decides whether the phone
// verification must be (re)done.
import { create } from 'zustand';

import { customerBookingHistoryProvider } from './customer_bookings_provider';
import { readObject } from '../config/api_result';
import { ApiCalls } from '../config/ApiCalls';
import { debugLog } from '../config/debug_log';
import { CustomerRecord, isCompleteCustomer, type Customer } from '../modals/customer/customer';
import { NavigationService } from '../navigation/navigation_service';

interface CustomerProfileState {
  customer: Customer | undefined;
}

export const customerProfileProvider = create<CustomerProfileState>(() => ({ customer: undefined }));

export const CustomerProfileNotifier = {
  get customer(): Customer | undefined {
    return customerProfileProvider.getState().customer;
  },

  async get_profile(email: string): Promise<void> {
    if (email === '') {
      customerProfileProvider.setState({ customer: undefined });
      return;
    }
    let customer = customerProfileProvider.getState().customer;
    try {
      const answer = await new ApiCalls().get_customer_profile(email);
      debugLog('Fetching data of ', email, answer.body);
      customer = CustomerRecord.fromJson(readObject(answer));
    } catch (error) {
      debugLog('profile lookup failed: ', error);
    }
    if (!isCompleteCustomer(customer)) NavigationService.push('/enterphone');
    // a fresh object every time, so watchers redraw even when nothing changed
    customerProfileProvider.setState({ customer: customer ? { ...customer } : undefined });
  },

  /** Forgets the customer, and the bookings shown for them. */
  customer_logout(): void {
    customerProfileProvider.setState({ customer: undefined });
    customerBookingHistoryProvider.setState({ bookings: [], bookingDetails: [], detailsKey: null });
  },
};
