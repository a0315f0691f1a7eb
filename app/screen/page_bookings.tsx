import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function BookingPageScreen() {
  return <PlaceholderScreen title="Booking History" />;
}
