import { Screen } from '@/ui/Screen';

export default function About() {
  return <Screen title="About" />;
}
