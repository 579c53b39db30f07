import { Screen } from '@/ui/Screen';

export default function Opportunities() {
  return <Screen title="Student requests" />;
}
