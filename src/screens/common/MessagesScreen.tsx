import { Screen } from '@/ui/Screen';

export default function MessagesScreen() {
  return <Screen title="Messages" />;
}
