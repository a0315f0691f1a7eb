import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function VendorLeadDetailScreen() {
  return <PlaceholderScreen title="Lead Details" />;
}
