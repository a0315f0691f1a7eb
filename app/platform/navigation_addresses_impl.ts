// Loaded on devices: no web addresses; the app always opens at the splash.
import type { NavigationAddressing } from './navigation_addresses';

export const navigationAddressesImpl = {
  linking: undefined,
  opening: () => ({ splash: true }),
} satisfies NavigationAddressing;
