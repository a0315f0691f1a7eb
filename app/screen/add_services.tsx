import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function AddServicesScreen() {
  return <PlaceholderScreen title="Select Your Service" />;
}
