import { Screen } from '@/ui/Screen';

export default function ChooseRole() {
  return <Screen title="Choose your role" />;
}
