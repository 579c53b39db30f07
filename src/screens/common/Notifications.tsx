import { Screen } from '@/ui/Screen';

export default function Notifications() {
  return <Screen title="Notifications" />;
}
