import { Screen } from '@/ui/Screen';

export default function Earnings() {
  return <Screen title="Earnings" />;
}
