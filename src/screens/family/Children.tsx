import { Screen } from '@/ui/Screen';

export default function Children() {
  return <Screen title="Children" />;
}
