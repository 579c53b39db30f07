import { Screen } from '@/ui/Screen';

export default function Safety() {
  return <Screen title="Safety" />;
}
