import { Screen } from '@/ui/Screen';

export default function ParentHome() {
  return <Screen title="Home" />;
}
