import { Screen } from '@/ui/Screen';

export default function SignUp() {
  return <Screen title="Create account" />;
}
