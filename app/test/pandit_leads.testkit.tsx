// Test helpers of the pandit shell, the lead details and the wallet: a pandit and his leads as
// the backend answers them, a fake dialler, and the shell on a stack next to stand-ins.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { memorySessionBackend } from './device.testkit';
import { renderStack, resetOrders, settle } from './orders.testkit';
import { holdVendor } from './server_data.testkit';
import type { VendorModal } from '../modals/vendor_modal';
import type { RootStackParamList } from '../navigation/screens';
import { getFirebase, setFirebase } from '../platform/firebase';
import { getOpeners, setOpeners } from '../platform/openers';
import { clearPanditData } from '../provider/pandit_data';
import { SessionStore } from '../provider/session_store';
import { VendorHomeScreen } from '../screen/vendor_home';
import { VendorLeadDetailScreen } from '../screen/vendor_leads_details';

export { deferred, fakeBackend, fakeGateway, lastNotice, settle, stackNames, topRoute } from './orders.testkit';
export type { FakeBackend, SentRequest } from './fake_backend.testkit';

export const RAMESH: VendorModal = {
  vendor_id: '1',
  vendor_name: 'Pt. Ramesh Tiwari',
  phone: '9425012345',
  email: 'ramesh@example.com',
  wallet: '500',
};

/** A booking lead as the leads answer gives it. */
export function bookingLead(bookingId: string, extra: Record<string, string | null | number> = {}) {
  return {
    id: `l${bookingId}`,
    booking_id: bookingId,
    vendor_id: '1',
    created_at: '2024-03-07 17:08:00',
    state: '0',
    status: '0',
    customer_name: `Customer ${bookingId}`,
    phone: '989XXXXXXX',
    leadamount: '60',
    servicelist_name: 'Satyanarayan Katha',
    servicelist_image: 'https://pictures.example/katha.png',
    ...extra,
  };
}

/** A call that missed the pandit, as the leads answer gives it (the caller's number hidden). */
export function missedCall(id: string, extra: Record<string, string | null> = {}) {
  return {
    id,
    vendor_id: '1',
    customer_id: '5',
    through_phone: '98270*****',
    to_phone: '9425012345',
    status: '0',
    created_at: '2024-03-05 13:20:00',
    ...extra,
  };
}

/** A lead's details: not contacted (the phone's first digits only), or contacted. */
export function leadDetails(contacted: boolean, extra: Record<string, string | null | number> = {}) {
  return {
    id: 'l12',
    booking_id: '12',
    vendor_id: '1',
    contacted: contacted ? '1' : '0',
    customer_name: 'Kavita Patel',
    phone: contacted ? '9890012345' : '989XXXXXXX',
    email: contacted ? 'kavita@example.com' : null,
    address: contacted ? 'Near Jutmil Chowk' : null,
    location_area_name: 'Jutmil',
    location_city_name: 'Raigarh',
    leadamount: '60',
    servicelist_name: 'Satyanarayan Katha',
    ...extra,
  };
}

export interface FakeDialler {
  /** every address handed to the platform */
  opened: string[];
}

export function fakeDialler(): FakeDialler {
  const opened: string[] = [];
  setOpeners({
    ...getOpeners(),
    canOpen: async () => true,
    open: async (url) => void opened.push(url),
  });
  return { opened };
}

/** The pandit signed in on this device; his record already loaded unless `loaded` is false. */
export function signInPandit(vendor: VendorModal = RAMESH, { loaded = true } = {}) {
  SessionStore.resetForTests(memorySessionBackend(vendor.vendor_id ? { vendorid: vendor.vendor_id } : {}));
  if (loaded) holdVendor(vendor);
  setFirebase({ ...getFirebase(), getToken: async () => null });
}

type Name = keyof RootStackParamList;

/** The pandit screens on a stack whose top is the last of `routes` (the shell alone by default). */
export function renderPandit(routes: { name: Name; params?: object }[] = [{ name: '/vendorhome' }]) {
  return renderStack({
    screens: { '/vendorhome': VendorHomeScreen, '/vendorleaddetails': VendorLeadDetailScreen },
    routes: [{ name: '/home' }, ...routes],
  });
}

export function resetPandit(): void {
  clearPanditData();
  resetOrders();
  setOpeners(null);
  setFirebase(null);
  SessionStore.resetForTests();
}

/** Presses a button, found by its accessible name, and lets what it started run. */
export async function pressButton(name: string | RegExp): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** Selects a tab (the shell's or a filter) by its accessible name. */
export async function pressTab(name: string | RegExp): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name }));
  await settle();
}

/** Pulls the list down, as the refresh gesture does. */
export async function pullToRefresh(testID: string): Promise<void> {
  const list = screen.getByTestId(testID);
  const onRefresh = (list.props.onRefresh ?? list.props.refreshControl?.props.onRefresh) as () => void;
  await act(async () => onRefresh());
  await settle();
}
