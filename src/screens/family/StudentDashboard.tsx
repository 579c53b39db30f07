import { Screen } from '@/ui/Screen';

export default function StudentDashboard() {
  return <Screen title="Progress" />;
}
