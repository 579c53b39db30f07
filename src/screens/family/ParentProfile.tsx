import { Screen } from '@/ui/Screen';

export default function ParentProfile() {
  return <Screen title="Profile" />;
}
