import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function ShopItemsScreen() {
  return <PlaceholderScreen title="Samagri List" back={false} />;
}
