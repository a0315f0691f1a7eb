import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function PanditDetailScreen() {
  return <PlaceholderScreen title="Pandit Detail" />;
}
