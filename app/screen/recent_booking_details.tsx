import { PlaceholderScreen } from '../widgets/placeholder_screen';

export function PageRecentBookingDetails() {
  return <PlaceholderScreen title="Booking History View" />;
}
