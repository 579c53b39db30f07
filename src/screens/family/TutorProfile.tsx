import { Screen } from '@/ui/Screen';

export default function TutorProfile() {
  return <Screen title="Tutor profile" />;
}
