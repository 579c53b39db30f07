/*
 * Draws the heading block of a tutor's profile from the tutor record alone, plus an optional
 * response figure handed in by the caller. It keeps no state and loads nothing. The wide flag
 * changes the name's size and centres the content; otherwise everything lines up at the start.
 */
import { StyleSheet, View } from 'react-native';
import type { Tutor } from '@/core/catalogue';
import { Badge } from '@/ui/Badge';
import { Icon } from '@/ui/Icon';
import { Stars } from '@/ui/Stars';
import { Txt } from '@/ui/Txt';
import { colors, fonts } from '@/ui/theme';
import { respondsText } from '@/rules/leads';

/** Name, rating, qualification, how fast the tutor answers requests, and verification badges. */
export function Identity({ tutor, wide, responds }: { tutor: Tutor; wide: boolean; responds?: number }) {
  // Null is ignored in a style array, so a narrow layout keeps the flex-start of wrap; on a wide
  // one centre comes later in the array and overrides it.
  const align = wide ? styles.centre : null;
  // With responds undefined or 0 the line is left out. The ternary matters: a bare && would hand
  // the 0 itself to the View, and React Native rejects a number outside a text element.
  return (
    <View style={[styles.wrap, align]}>
      <View style={[styles.nameRow, wide && styles.centreRow]}>
        <Txt
          accessibilityRole="header"
          style={[styles.name, { fontSize: wide ? 26 : 24 }, wide && styles.textCentre]}
        >
          {tutor.name}
        </Txt>
        {tutor.verified ? <Icon name="verified" size={20} color={colors.info} /> : null}
      </View>
      <Stars value={tutor.rating} count={tutor.reviews} />
      <Txt variant="small" style={wide && styles.textCentre}>
        {tutor.qualification} · {tutor.experience}+ years experience
      </Txt>
      {responds ? (
        <Txt variant="small" style={[styles.responds, wide && styles.textCentre]}>
          {respondsText(responds)}
        </Txt>
      ) : null}
      <View style={[styles.badges, wide && styles.centreRow]}>
        {tutor.verified ? <Badge label="ID verified" tone="blue" icon="shield" /> : null}
        {tutor.policeVerified ? <Badge label="Police verified" tone="green" icon="fingerprint" /> : null}
        {tutor.topRated ? <Badge label="Top rated" tone="gold" icon="star" /> : null}
      </View>
    </View>
  );
}

/**
 * Centring takes three styles: centre places the blocks, centreRow the items inside a wrapping
 * row, and textCentre the lines of a text that wraps.
 */
const styles = StyleSheet.create({
  wrap: { gap: 6, alignItems: 'flex-start' },
  centre: { alignItems: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  centreRow: { justifyContent: 'center' },
  name: { fontFamily: fonts.display, color: colors.navy900, flexShrink: 1 },
  textCentre: { textAlign: 'center' },
  responds: { color: colors.navy800 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
});
