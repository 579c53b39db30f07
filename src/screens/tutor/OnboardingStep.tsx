import { Screen } from '@/ui/Screen';

export default function OnboardingStep() {
  return <Screen title="Onboarding" />;
}
