import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function VendorGalleryScreen() {
  return <PlaceholderScreen title="My Gallery" />;
}
