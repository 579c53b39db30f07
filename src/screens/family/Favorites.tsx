/*
 * Shows the saved tutors in one grid: those in listed get the ordinary TutorCard, while those in
 * gone get a plain card with a notice and a "Remove" button. useSavedTutors makes that split, and
 * a removal goes through the store's update with toggleFavorite. With nothing saved, the page
 * leads to the search instead.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useStore } from '@/core/store';
import { Card } from '@/ui/Card';
import { Empty } from '@/ui/Empty';
import { GoldButton } from '@/ui/GoldButton';
import { Grid } from '@/ui/Grid';
import { OutlineButton } from '@/ui/OutlineButton';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { NOT_LISTED } from './tutorProfile/Unavailable';
import { TutorCard } from './TutorCard';
import { toggleFavorite } from './useFavorite';
import { useSavedTutors } from './useSavedTutors';

export default function Favorites() {
  const router = useRouter();
  const { update } = useStore();
  const { listed, gone } = useSavedTutors();
  // Both lists count: two listed and one gone read "3 saved", and the empty state appears only
  // once the gone ones are removed too. A gone tutor may have no name, hence the fallback texts on
  // its card.
  const count = listed.length + gone.length;
  return (
    <Screen title="Saved tutors" subtitle={`${count} saved`} wide>
      {count === 0 ? (
        <Empty icon="heart" title="No saved tutors" body="Tap the heart on any tutor to save them here.">
          <GoldButton small label="Find tutors" onPress={() => router.push('/search')} />
        </Empty>
      ) : (
        <Grid min={360}>
          {listed.map((t) => (
            <TutorCard key={t.id} tutor={t} />
          ))}
          {gone.map((g) => (
            <Card key={g.id} style={styles.gone}>
              <View style={styles.goneText}>
                <Txt variant="h2">{g.name ?? 'A saved tutor'}</Txt>
                <Txt variant="small">{NOT_LISTED}.</Txt>
              </View>
              <OutlineButton
                label="Remove"
                accessibilityLabel={`Remove ${g.name ?? 'this tutor'} from favourites`}
                onPress={() => update(toggleFavorite(g.id))}
              />
            </Card>
          ))}
        </Grid>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  gone: { gap: 12 },
  goneText: { gap: 4 },
});
