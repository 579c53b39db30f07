import { Screen } from '@/ui/Screen';

export default function Addresses() {
  return <Screen title="Addresses" />;
}
