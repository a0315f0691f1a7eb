import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function EnterVerificationCodeScreen() {
  return <PlaceholderScreen title="Verification" />;
}
