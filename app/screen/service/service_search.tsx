import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function ServiceSearch() {
  return <PlaceholderScreen title="Search Service" />;
}
