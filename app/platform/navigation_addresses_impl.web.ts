// Loaded by the web build: every screen has its address (config/route_addresses.ts), and the
// page opens at the screen its address names when the address is enough, at the splash otherwise.
import { browserHistoryGuard } from './history_guard';
import type { NavigationAddressing, Opening } from './navigation_addresses';
import { APP_LINKING, openingOf } from '../navigation/route_addresses';

let opened: Opening | null = null;

export const navigationAddressesImpl = {
  linking: APP_LINKING,
  opening(signedIn) {
    if (!opened) {
      const { splash, addresses } = openingOf(window.location.pathname + window.location.search, signedIn);
      browserHistoryGuard().start(addresses);
      opened = { splash };
    }
    return opened;
  },
} satisfies NavigationAddressing;
