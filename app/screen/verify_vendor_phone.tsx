import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function VerifyVendorScreen() {
  return <PlaceholderScreen title="Verification" />;
}
