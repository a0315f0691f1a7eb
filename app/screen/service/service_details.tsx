import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function ServiceDetails() {
  return <PlaceholderScreen title="Service Details" />;
}
