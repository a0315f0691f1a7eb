import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function AddAddressScreen() {
  return <PlaceholderScreen title="Add Address" />;
}
