import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function WithDrawRequestScreen() {
  return <PlaceholderScreen title="Withdraw Request" />;
}
