import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function RewardsPageScreen() {
  return <PlaceholderScreen title="Rewards" back={false} />;
}
