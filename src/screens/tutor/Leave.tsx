import { Screen } from '@/ui/Screen';

export default function Leave() {
  return <Screen title="Leave" />;
}
