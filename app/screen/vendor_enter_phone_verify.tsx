import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function VerifyVendorForgotPhoneScreen() {
  return <PlaceholderScreen title="Verification" />;
}
