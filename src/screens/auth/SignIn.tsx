import { Screen } from '@/ui/Screen';

export default function SignIn() {
  return <Screen title="Sign in" />;
}
