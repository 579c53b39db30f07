import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { OutlineButton } from '@/ui/OutlineButton';
import { Txt } from '@/ui/Txt';
import { colors, fonts } from '@/ui/theme';
import type { DirectorySearch } from './useDirectorySearch';

/** The row under the results: a page on its way, why one failed, or the way to the next. */
export function ListEnd({ search, more }: { search: DirectorySearch; more: boolean }) {
  if (search.loading || search.loadingMore) {
    return (
      <View style={styles.row} accessibilityLiveRegion="polite">
        <ActivityIndicator color={colors.gold600} />
        <Txt variant="label">{search.loading ? 'Loading tutors…' : 'Loading more…'}</Txt>
      </View>
    );
  }
  if (search.error) {
    return (
      <View style={styles.failed} accessibilityLiveRegion="polite">
        <Txt variant="small" style={styles.centre}>
          {search.error}
        </Txt>
        <OutlineButton label="Try again" onPress={search.retry} />
      </View>
    );
  }
  if (!more) return null;
  // Scrolling loads the next page; this is the same for a keyboard or a switch.
  return (
    <Pressable onPress={search.loadMore} accessibilityRole="button" hitSlop={6} style={styles.row}>
      <Txt style={styles.link}>Show more tutors</Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 16 },
  failed: { alignItems: 'center', gap: 10, paddingVertical: 16 },
  centre: { textAlign: 'center' },
  link: { fontFamily: fonts.semibold, color: colors.gold600 },
});
