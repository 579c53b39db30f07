import { Screen } from '@/ui/Screen';

export default function BookingDetail() {
  return <Screen title="Booking" />;
}
