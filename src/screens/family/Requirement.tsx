import { Screen } from '@/ui/Screen';

export default function Requirement() {
  return <Screen title="Tell us your need" />;
}
