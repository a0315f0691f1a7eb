import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function PaditlistScreen() {
  return <PlaceholderScreen title="Our Pandits" back={false} />;
}
