import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function UpdateVendorProfileScreen() {
  return <PlaceholderScreen title="Update Your Profile" />;
}
