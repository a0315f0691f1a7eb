import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function UpdateProfileScreen() {
  return <PlaceholderScreen title="Update your profile" />;
}
