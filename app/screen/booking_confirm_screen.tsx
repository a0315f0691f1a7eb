import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function BookingConfirmScreen() {
  return <PlaceholderScreen title="Booking done" />;
}
