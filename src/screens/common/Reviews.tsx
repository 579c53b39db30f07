import { Screen } from '@/ui/Screen';

export default function Reviews() {
  return <Screen title="Reviews" />;
}
