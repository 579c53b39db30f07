import { Screen } from '@/ui/Screen';

export default function Support() {
  return <Screen title="Help & support" />;
}
