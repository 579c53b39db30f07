/*
 * Maps each answer of the tutor lookup other than "found" to what the page shows instead. Loading
 * returns early with a spinner; the rest share one button back to search, and a failure adds a
 * retry.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Empty } from '@/ui/Empty';
import { GoldButton } from '@/ui/GoldButton';
import { OutlineButton } from '@/ui/OutlineButton';
import { colors } from '@/ui/theme';
import type { TutorAnswer } from '../useTutor';

export const NOT_LISTED = "This tutor isn't taking new students right now";

/** What a tutor's page shows in place of the tutor: on the way, no longer listed, unknown, or out of reach. */
export function Unavailable({ answer }: { answer: Exclude<TutorAnswer, { kind: 'found' }> }) {
  const router = useRouter();
  if (answer.kind === 'loading') {
    return <ActivityIndicator color={colors.gold600} accessibilityLabel="Loading" style={styles.loading} />;
  }
  // Replaces the current route instead of pushing, so going back from search doesn't return to
  // this dead end.
  const back = <GoldButton label="Back to search" onPress={() => router.replace('/search')} />;
  if (answer.kind === 'notListed') {
    return (
      <Empty icon="search" title={NOT_LISTED} body="Other verified tutors teach the same subjects.">
        {back}
      </Empty>
    );
  }
  // The retry comes from the lookup hook, which asks again and reports loading until the server
  // answers.
  if (answer.kind === 'failed') {
    return (
      <Empty icon="search" title="Couldn't load this tutor" body={answer.message}>
        <OutlineButton label="Try again" onPress={answer.retry} style={styles.gap} />
        {back}
      </Empty>
    );
  }
  // Just "missing" is left here; a new kind of answer would also end up here unless it gets its
  // own branch.
  return (
    <Empty icon="search" title="Tutor not found">
      {back}
    </Empty>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 40 },
  gap: { marginBottom: 10 },
});
