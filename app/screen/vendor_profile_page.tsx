// The Profile tab of the pandit's shell. For now its title; the record, wallet, services, menu
// and logout come with their own work.
import type { VendorModal } from '../modals/vendor_modal';
import { PlaceholderScreen } from '../widgets/placeholder_screen';

export interface VendorProfilePageProps {
  /** The signed-in pandit's record. */
  vendor: VendorModal;
  /** Switches the shell to its Wallet tab. */
  goToWallet: () => void;
}

export function VendorProfilePage(_props: VendorProfilePageProps) {
  return <PlaceholderScreen title="Profile" back={false} />;
}
