import { Screen } from '@/ui/Screen';

export default function FindTutor() {
  return <Screen title="Find a tutor" />;
}
