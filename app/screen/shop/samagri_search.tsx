import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function SamagriSearch() {
  return <PlaceholderScreen title="Search Samagri" />;
}
