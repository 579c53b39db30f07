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

export type TutorCardProps = { tutor: Tutor; compact?: boolean };

/** One catalogue tutor wherever tutors are listed; the whole card opens the profile. */
export function TutorCard({ tutor, compact = false }: TutorCardProps) {
  const router = useRouter();
  const { saved, toggle } = useFavorite(tutor.id);
  const size = compact ? 58 : 70;
  const open = () => router.push({ pathname: '/tutors/[id]', params: { id: tutor.id } });
  const book = () => router.push({ pathname: '/book/[id]', params: { id: tutor.id } });

  // The heart and "Book demo" sit beside the card's own button, not inside it, so each stays
  // a control of its own for screen readers (and valid markup on the web).
  return (
    <Card style={styles.card}>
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
            <Txt variant="h2" numberOfLines={1} style={styles.name}>
              {tutor.name}
            </Txt>
            {tutor.verified ? <Icon name="verified" size={16} color={colors.info} /> : null}
          </View>
          <Stars value={tutor.rating} count={tutor.reviews} />
          <Txt variant="small" numberOfLines={1}>
            {tutor.qualification} · {tutor.experience}+ yrs
          </Txt>
          <Txt variant="small" numberOfLines={2} style={styles.subjects}>
            {tutor.subjects.join(' • ')} · Class {tutor.classFrom}–{tutor.classTo}
          </Txt>
          {compact ? null : (
            <>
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
              <View style={styles.priceRow}>
                <Txt variant="h2">
                  {inr(tutor.fee)}
                  <Txt variant="small">/hr</Txt>
                </Txt>
              </View>
            </>
          )}
        </View>
      </Pressable>
      {compact ? null : (
        <GoldButton
          small
          label="Book demo"
          onPress={book}
          accessibilityHint={`Books a demo class with ${tutor.name}`}
          style={styles.book}
        />
      )}
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={saved ? 'Remove from favourites' : 'Add to favourites'}
        accessibilityHint={tutor.name}
        hitSlop={6}
        style={({ pressed }) => [styles.heart, pressed && styles.pressed]}
      >
        <Icon name="heart" size={20} color={saved ? colors.danger : colors.gold600} filled={saved} />
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 0 },
  body: { flexDirection: 'row', gap: 14, padding: 16, paddingRight: 48, borderRadius: 22 },
  bodyCompact: { padding: 14, paddingRight: 44, gap: 12 },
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
  // Leaves room at the right for "Book demo", which stands over this row.
  priceRow: { flexDirection: 'row', alignItems: 'center', minHeight: 36, marginTop: 8, paddingRight: 72 },
  book: { position: 'absolute', right: 16, bottom: 16 },
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
