/*
 * Draws a tutor as a card with up to three separate controls: the body opens the profile, the
 * heart saves or removes the tutor, and a button starts a demo booking. The tutor comes in from
 * the parent, while the saved state comes from a hook keyed by the tutor's id. Navigation passes
 * on ids alone, so the screens that open find the tutor for themselves. The compact form keeps the
 * profile and the heart but drops the badges, the fee and the booking button.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Tutor } from '@/core/catalogue';
import { Avatar } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { GoldButton } from '@/ui/GoldButton';
import { Icon } from '@/ui/Icon';
import { Stars } from '@/ui/Stars';
import { Txt } from '@/ui/Txt';
import { inr } from '@/ui/inr';
import { colors } from '@/ui/theme';
import { useFavorite } from './useFavorite';

/**
 * Only the tutor is required. Without the other two the card is drawn full size and books a demo
 * that is not tied to any request.
 */
export type TutorCardProps = {
  tutor: Tutor;
  /**
   * Also removes "Book demo", so a request id given together with this has no effect on the card.
   */
  compact?: boolean;
  /** The family's request this tutor answered: "Book demo" books from it. */
  leadId?: string;
};

/** One catalogue tutor wherever tutors are listed; the whole card opens the profile. */
export function TutorCard({ tutor, compact = false, leadId }: TutorCardProps) {
  const router = useRouter();
  // The saved flag sets the heart's fill, its colour and the label a screen reader hears, so all
  // three change together when it is toggled.
  const { saved, toggle } = useFavorite(tutor.id);
  // One number sizes both the avatar and the box around it. They must agree, because the verified
  // mark is placed against the corner of that box.
  const size = compact ? 58 : 70;
  // Uses the route pattern with the id as a parameter, so the router builds the path and the id
  // needs no escaping here.
  const open = () => router.push({ pathname: '/tutors/[id]', params: { id: tutor.id } });
  // Ties the booking to the family's request when the card was shown as an answer to one.
  // Otherwise the lead parameter is left out altogether, so the booking route does not receive a
  // key with no value.
  const book = () =>
    router.push({
      pathname: '/book/[id]',
      params: leadId ? { id: tutor.id, lead: leadId } : { id: tutor.id },
    });

  // The heart and "Book demo" sit beside the card's own button, not inside it or over it, so each stays
  // a control of its own for screen readers (and valid markup on the web) and no two touch areas meet.
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={`${tutor.name}, ${tutor.subjects.join(', ')}`}
          style={({ pressed }) => [styles.body, compact && styles.bodyCompact, pressed && styles.pressed]}
        >
          <View style={{ width: size, height: size }}>
            <Avatar name={tutor.name} photo={tutor.photo} url={tutor.photoUrl} size={size} />
            {tutor.verified ? (
              <View style={styles.dot}>
                <Icon name="check" size={10} color={colors.white} strokeWidth={3} />
              </View>
            ) : null}
          </View>
          <View style={styles.info}>
            <View style={styles.nameRow}>
              <Txt variant="h2" whole="name" style={styles.name}>
                {tutor.name}
              </Txt>
              {tutor.verified ? <Icon name="verified" size={16} color={colors.info} /> : null}
            </View>
            <Stars value={tutor.rating} count={tutor.reviews} />
            <Txt variant="small" numberOfLines={2}>
              {tutor.qualification} · {tutor.experience}+ yrs
            </Txt>
            <Txt variant="small" numberOfLines={2} style={styles.subjects}>
              {tutor.subjects.join(' • ')} · Class {tutor.classFrom}–{tutor.classTo}
            </Txt>
            {compact ? null : (
              <View style={styles.badges}>
                {tutor.modes.map((m) =>
                  m === 'Home' ? (
                    <Badge key={m} label="Home" tone="gold" icon="home" />
                  ) : (
                    <Badge key={m} label="Online" tone="blue" icon="video" />
                  ),
                )}
                {tutor.distanceKm > 0 ? (
                  <Badge label={`${tutor.distanceKm} km`} tone="navy" icon="pin" />
                ) : null}
              </View>
            )}
          </View>
        </Pressable>
        <Pressable
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={saved ? 'Remove from favourites' : 'Add to favourites'}
          accessibilityHint={tutor.name}
          style={({ pressed }) => [styles.heart, pressed && styles.pressed]}
        >
          <Icon name="heart" size={20} color={saved ? colors.danger : colors.gold600} filled={saved} />
        </Pressable>
      </View>
      {compact ? null : (
        // The fee and "Book demo" share a row while both fit, and the button goes below the fee when not.
        <View style={styles.priceRow}>
          <Txt variant="h2" whole="money" style={styles.fee}>
            {inr(tutor.fee)}
            <Txt variant="small">/hr</Txt>
          </Txt>
          <GoldButton
            small
            label="Book demo"
            onPress={book}
            accessibilityHint={`Books a demo class with ${tutor.name}`}
          />
        </View>
      )}
    </Card>
  );
}

/**
 * The card itself has no padding so that the pressable body reaches its edges; the padding of 16
 * (14 when compact) sits inside the body and widens the touch area. The body keeps only 4 on its
 * right because the heart follows, a 44 by 44 target with its own margin of 6. The verified mark
 * is 20 wide with a border of 2 on each side, which leaves 16 for its icon of 10. The name may
 * shrink but the fee may not, so a narrow card wraps the price row instead of squeezing the
 * amount.
 */
const styles = StyleSheet.create({
  card: { padding: 0 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  body: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    gap: 14,
    padding: 16,
    paddingRight: 4,
    borderRadius: 22,
  },
  bodyCompact: { padding: 14, paddingRight: 4, gap: 12 },
  pressed: { opacity: 0.92 },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.info,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { flex: 1, minWidth: 0, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  subjects: { color: colors.navy800 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  priceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  fee: { flexShrink: 0 },
  heart: {
    width: 44,
    height: 44,
    marginTop: 6,
    marginRight: 6,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
