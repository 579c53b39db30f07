import { Screen } from '@/ui/Screen';

export default function BookDemo() {
  return <Screen title="Book a demo" />;
}
