import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function CompleteProfileScreen() {
  return <PlaceholderScreen title="Complete your profile" />;
}
