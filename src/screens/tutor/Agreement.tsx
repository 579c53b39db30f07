import { Screen } from '@/ui/Screen';

export default function Agreement() {
  return <Screen title="Tutor agreement" />;
}
