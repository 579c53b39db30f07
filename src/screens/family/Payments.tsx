import { Screen } from '@/ui/Screen';

export default function Payments() {
  return <Screen title="Payments" />;
}
