import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function VednorChangePasswordScreen() {
  return <PlaceholderScreen title="Forgot Password" />;
}
