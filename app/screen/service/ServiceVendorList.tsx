import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function ServiceVendorListScreen() {
  return <PlaceholderScreen title="Pandits" />;
}
