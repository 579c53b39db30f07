import { Screen } from '@/ui/Screen';

export default function BookingConfirmed() {
  return <Screen title="Demo booked!" />;
}
