/*
 * Draws the navy band of the tutor search: a title, an optional filter button and the search box.
 * It keeps no state of its own. Typing and clearing both leave through onText, and the box shows
 * whatever text comes back as a prop, so the caller has to store each value for the input to
 * change. The layout hook decides the title size and whether the subtitle appears, while the
 * filter button depends on onFilters alone.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AuthInput } from '@/ui/AuthInput';
import { Icon } from '@/ui/Icon';
import { NavyHeader } from '@/ui/NavyHeader';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius } from '@/ui/theme';
import { useLayout } from '@/ui/useLayout';

export type SearchHeaderProps = {
  text: string;
  /**
   * Also called with an empty string by the clear button, which is drawn only while the text is
   * not empty.
   */
  onText: (text: string) => void;
  /**
   * Zero hides the badge and leaves out the spoken value; 3 draws a badge reading 3 and announces
   * "3 active". Without onFilters the count has no effect, because the badge sits inside that
   * button.
   */
  activeCount: number;
  /** Left out where the sidebar holds the filters. */
  onFilters?: () => void;
};

export function SearchHeader({ text, onText, activeCount, onFilters }: SearchHeaderProps) {
  const { isPhone } = useLayout();
  return (
    <NavyHeader>
      <View style={styles.top}>
        <View style={styles.titles}>
          <Txt
            accessibilityRole="header"
            numberOfLines={1}
            style={isPhone ? styles.titlePhone : styles.titleWide}
          >
            Find a tutor
          </Txt>
          {isPhone ? null : (
            <Txt variant="small" numberOfLines={1} style={styles.subtitle}>
              Verified home and online tutors for Class 1–12
            </Txt>
          )}
        </View>
        {onFilters ? (
          <Pressable
            onPress={onFilters}
            accessibilityRole="button"
            accessibilityLabel="Filters"
            accessibilityValue={activeCount > 0 ? { text: `${activeCount} active` } : undefined}
            hitSlop={6}
            style={({ pressed }) => [styles.filterButton, pressed && { opacity: 0.7 }]}
          >
            <Icon name="filters" size={20} color={colors.white} />
            {activeCount > 0 ? (
              <View style={styles.badge} testID="filter-count">
                <Txt style={styles.badgeText}>{activeCount}</Txt>
              </View>
            ) : null}
          </Pressable>
        ) : null}
      </View>
      <View style={styles.search}>
        <Icon name="search" size={18} color={colors.muted} />
        <AuthInput
          value={text}
          onChangeText={onText}
          placeholder="Search subject, tutor or area…"
          accessibilityLabel="Search subject, tutor or area"
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.input}
        />
        {text ? (
          <Pressable
            onPress={() => onText('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            style={({ pressed }) => [styles.clear, pressed && { opacity: 0.7 }]}
          >
            <Icon name="close" size={16} color={colors.navy900} />
          </Pressable>
        ) : null}
      </View>
    </NavyHeader>
  );
}

/**
 * The badge is placed absolutely so that a count does not shift the icon. Its minimum width of 18
 * with a radius of 9 makes a single digit a circle, and a longer count widens it into a pill. The
 * clear button is drawn 26 wide, and where hitSlop applies the 8 on each side brings its touch
 * width to 42.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  titles: { flex: 1, minWidth: 0 },
  titlePhone: { fontFamily: fonts.displaySemi, fontSize: 24, color: colors.white },
  titleWide: { fontFamily: fonts.display, fontSize: 30, color: colors.white },
  subtitle: { color: colors.gold300 },
  filterButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.gold400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.semibold, fontSize: 10.5, lineHeight: 14, color: colors.navy900 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 48,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    backgroundColor: colors.white,
  },
  input: { flex: 1, minWidth: 0, height: '100%' },
  clear: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.sand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
