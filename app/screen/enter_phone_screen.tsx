import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function EnterPhoneScreen() {
  return <PlaceholderScreen title="Create Account" />;
}
