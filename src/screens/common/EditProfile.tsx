import { Screen } from '@/ui/Screen';

export default function EditProfile() {
  return <Screen title="Edit profile" />;
}
