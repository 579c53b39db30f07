/*
 * Shows one booking as a pressable card that leads to its detail page. The booking holds only a
 * tutor id, so the name and photo come from a lookup at render time, while the child is handed in
 * by the caller. The status is used twice, as the badge text and as the key to its colour.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useTutorLookup } from '@/core/tutorLookup';
import { dateLabel } from '@/core/dates';
import type { Booking, BookingStatus, Child } from '@/core/records';
import { Avatar } from '@/ui/Avatar';
import { Badge, BadgeTone } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { Icon, IconName } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';

/**
 * Typed as a full Record, so a status added to BookingStatus will not compile until it has a tone
 * here.
 */
const TONES: Record<BookingStatus, BadgeTone> = {
  Upcoming: 'green',
  Demo: 'gold',
  Completed: 'navy',
  Cancelled: 'red',
};

/**
 * Cut to one line, so a long value cannot make its item taller than its neighbours.
 */
function Item({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.item}>
      <Icon name={icon} size={14} color={colors.gold600} />
      <Txt variant="caption" numberOfLines={1}>
        {text}
      </Txt>
    </View>
  );
}

/**
 * Without a child the second line is left as empty text, and the rest of the card still shows.
 */
export function BookingCard({ booking, child }: { booking: Booking; child?: Child }) {
  const router = useRouter();
  // The hook returns a lookup function, which is called straight away with this booking's tutor
  // id.
  const tutor = useTutorLookup()(booking.tutorId);
  // A booking whose tutor cannot be found draws nothing, so a list may show fewer cards than it
  // has bookings. The return stands after both hooks to keep their order the same on every render.
  if (!tutor) return null;
  return (
    <Card
      onPress={() => router.push({ pathname: '/booking/[id]', params: { id: booking.id } })}
      accessibilityLabel={`${booking.subject} · ${tutor.name}, ${booking.status}`}
      style={styles.card}
      testID={`booking-card-${booking.id}`}
    >
      <View style={styles.head}>
        <Avatar name={tutor.name} photo={tutor.photo} url={tutor.photoUrl} size={48} />
        <View style={styles.text}>
          <Txt variant="h2">
            {booking.subject} · <Txt whole="name">{tutor.name}</Txt>
          </Txt>
          <Txt variant="small" whole="name">
            {child ? `${child.name} · Class ${child.classLevel}` : ''}
          </Txt>
        </View>
        <Badge label={booking.status} tone={TONES[booking.status]} />
      </View>
      <View style={styles.items}>
        <Item icon="calendar" text={dateLabel(booking.date)} />
        <Item icon="clock" text={booking.slot} />
        <Item icon={booking.mode === 'Home' ? 'home' : 'video'} text={booking.mode} />
      </View>
    </Card>
  );
}

/**
 * The date, time and mode wrap onto another line when the card is too narrow for all three.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  items: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 5 },
});
