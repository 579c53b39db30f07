import { Screen } from '@/ui/Screen';

export default function TutorDashboard() {
  return <Screen title="Dashboard" />;
}
