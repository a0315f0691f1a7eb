import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function ProfilePageScreen() {
  return <PlaceholderScreen title="PROFILE" back={false} />;
}
