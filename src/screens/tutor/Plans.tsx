import { Screen } from '@/ui/Screen';

export default function Plans() {
  return <Screen title="My plan" />;
}
