import { Screen } from '@/ui/Screen';

export default function Schedule() {
  return <Screen title="Schedule" />;
}
