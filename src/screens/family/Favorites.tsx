/*
 * Shows the saved tutors by filtering the catalogue against the favourite ids in the store. The
 * count in the subtitle comes from that filtered list, so three saved ids of which one has left
 * the catalogue read as "2 saved". With nothing to show, a button leads to the tutor search.
 */
import { useRouter } from 'expo-router';
import { tutors } from '@/core/catalogue';
import { useStore } from '@/core/store';
import { Empty } from '@/ui/Empty';
import { GoldButton } from '@/ui/GoldButton';
import { Grid } from '@/ui/Grid';
import { Screen } from '@/ui/Screen';
import { TutorCard } from './TutorCard';

export default function Favorites() {
  const router = useRouter();
  const { state } = useStore();
  // Catalogue order, and only ids the catalogue still knows.
  const saved = tutors.filter((t) => state.favorites.includes(t.id));
  return (
    <Screen title="Saved tutors" subtitle={`${saved.length} saved`} wide>
      {saved.length === 0 ? (
        <Empty icon="heart" title="No saved tutors" body="Tap the heart on any tutor to save them here.">
          <GoldButton small label="Find tutors" onPress={() => router.push('/search')} />
        </Empty>
      ) : (
        <Grid min={360}>
          {saved.map((t) => (
            <TutorCard key={t.id} tutor={t} />
          ))}
        </Grid>
      )}
    </Screen>
  );
}
