import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function AddBusinessDetailScreen() {
  return <PlaceholderScreen title="Add Business Details" />;
}
