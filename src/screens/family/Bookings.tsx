import { Screen } from '@/ui/Screen';

export default function Bookings() {
  return <Screen title="My bookings" />;
}
