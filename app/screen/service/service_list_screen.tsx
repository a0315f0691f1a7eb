import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function ServiceListScreen() {
  return <PlaceholderScreen title="Service List" />;
}
