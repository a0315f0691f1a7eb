import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function VendorHomeScreen() {
  return <PlaceholderScreen title="Pandit Panel" />;
}
