import { Screen } from '@/ui/Screen';

export default function Privacy() {
  return <Screen title="Privacy & data" />;
}
