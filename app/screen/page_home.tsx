import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function HomePageScreen() {
  return <PlaceholderScreen title="Home" back={false} />;
}
