import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function PageSamagriCartScreen() {
  return <PlaceholderScreen title="Cart  Summary" />;
}
