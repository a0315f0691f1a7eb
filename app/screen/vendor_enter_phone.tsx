import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function VendorEnterPhoneScreen() {
  return <PlaceholderScreen title="Forgot Password" />;
}
