import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function PageSamagriDetails() {
  return <PlaceholderScreen title="Samagri" />;
}
