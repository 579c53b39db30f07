import { Screen } from '@/ui/Screen';

export default function Onboarding() {
  return <Screen title="Complete profile" />;
}
