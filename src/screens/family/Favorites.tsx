import { Screen } from '@/ui/Screen';

export default function Favorites() {
  return <Screen title="Favourites" />;
}
