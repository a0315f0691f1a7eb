// Web addresses for the navigator. Chosen per build: navigation_addresses_impl.ts on devices
// (no addresses; the app always opens at the splash), navigation_addresses_impl.web.ts in the
// browser (every screen has an address and an entry of its own in the browser's history).
import type { LinkingOptions } from '@react-navigation/native';

import { navigationAddressesImpl } from './navigation_addresses_impl';
import type { SignedIn } from '../navigation/route_addresses';
import type { RootStackParamList } from '../navigation/screens';

export interface Opening {
  /** The app starts with the splash (otherwise with the screen the page's address names). */
  splash: boolean;
}

export interface NavigationAddressing {
  /** The navigator's linking; none on devices. */
  linking: LinkingOptions<RootStackParamList> | undefined;
  /**
   * Where the app opens, for whoever the device has signed in; the first call also prepares the
   * browser's history for it (later calls answer the same).
   */
  opening(signedIn: SignedIn): Opening;
}

export const NavigationAddresses: NavigationAddressing = navigationAddressesImpl;
