import { Screen } from '@/ui/Screen';

export default function TutorProfileTab() {
  return <Screen title="Profile" />;
}
