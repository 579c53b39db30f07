import { Screen } from '@/ui/Screen';

export default function Pay() {
  return <Screen title="Pay invoice" />;
}
