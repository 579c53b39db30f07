import { Screen } from '@/ui/Screen';

export default function VerifyEmail() {
  return <Screen title="Verify your email" />;
}
