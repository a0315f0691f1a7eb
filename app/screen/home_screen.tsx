import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function HomeScreen() {
  return <PlaceholderScreen title="Vedora" back={false} />;
}
