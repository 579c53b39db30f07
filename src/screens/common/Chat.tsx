import { Screen } from '@/ui/Screen';

export default function Chat() {
  return <Screen title="Chat" />;
}
