import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function VendorGalleryUploadedScreen() {
  return <PlaceholderScreen title="My Gallery List" />;
}
