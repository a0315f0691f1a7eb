import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function IntroScreen() {
  return <PlaceholderScreen title="Welcome" back={false} />;
}
