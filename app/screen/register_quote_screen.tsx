import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function RegisterQuoteScreen() {
  return <PlaceholderScreen title="Register Your Requiremnts" />;
}
