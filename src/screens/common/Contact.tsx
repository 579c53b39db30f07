import { Screen } from '@/ui/Screen';

export default function Contact() {
  return <Screen title="Contact us" />;
}
