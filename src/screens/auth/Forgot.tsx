import { Screen } from '@/ui/Screen';

export default function Forgot() {
  return <Screen title="Reset password" />;
}
