/*
 * Supplies the blocks of the family home, from shortcuts and coming classes to fees due and rated
 * tutors. Classes, invoices and tutors arrive through props and are drawn in the order given,
 * while the subject tiles come from the catalogue. Bookings and invoices refer to their tutor by
 * id, so the blocks that show them resolve it through useTutorLookup while rendering. Presses
 * mostly push routes, several of them to the search screen with a mode, sort or subject. The only
 * state kept is the measured width of the subject row.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { subjectTiles, Tutor } from '@/core/catalogue';
import { useTutorLookup } from '@/core/tutorLookup';
import { dateLabel } from '@/core/dates';
import type { Booking, Invoice } from '@/core/records';
import { Avatar } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { GoldButton } from '@/ui/GoldButton';
import { Grid } from '@/ui/Grid';
import { Icon, IconName } from '@/ui/Icon';
import { IconTile } from '@/ui/IconTile';
import { joinClass } from '@/ui/joinClass';
import { SectionTitle } from '@/ui/SectionTitle';
import { Txt } from '@/ui/Txt';
import { colors, fonts, gradientEnd, gradients, gradientStart, radius } from '@/ui/theme';
import { useLayout } from '@/ui/useLayout';
import { DueInvoiceCard } from '../bookings/DueInvoiceCard';
import { TutorCard } from '../TutorCard';

/**
 * Three of the four tiles open the same /search route and differ only in the parameter sent.
 * 'Home', 'Online' and 'Rating' are plain strings shared with that screen, so a renamed value has
 * to change at both ends.
 */
export function ShortcutTiles() {
  const router = useRouter();
  // The \n in each label forces two lines, which keeps the tiles level in their row. The same
  // text, break included, is the React key.
  const tiles: [IconName, string, () => void][] = [
    ['home', 'Home\nTuition', () => router.push({ pathname: '/search', params: { mode: 'Home' } })],
    ['video', 'Online\nClasses', () => router.push({ pathname: '/search', params: { mode: 'Online' } })],
    ['award', 'Top\nRated', () => router.push({ pathname: '/search', params: { sort: 'Rating' } })],
    ['trending', 'Track\nProgress', () => router.push('/progress')],
  ];
  return (
    <Card style={styles.tiles}>
      {tiles.map(([icon, label, go]) => (
        <IconTile key={label} icon={icon} label={label} onPress={go} style={styles.tile} />
      ))}
    </Card>
  );
}

/**
 * The spoken label repeats the two visible lines by hand, so new wording has to go in both places
 * or a screen reader will say something other than what is shown. The gold tile and the chevron
 * have no handlers: the whole banner is the button.
 */
export function RequirementBanner() {
  const router = useRouter();
  return (
    <Pressable
      onPress={() => router.push('/requirement')}
      accessibilityRole="button"
      accessibilityLabel="Not sure whom to choose? Tell us your need. An expert calls you within 30 minutes."
      style={({ pressed }) => [styles.banner, pressed && { opacity: 0.9 }]}
    >
      <LinearGradient
        colors={gradients.gold}
        start={gradientStart}
        end={gradientEnd}
        style={styles.bannerTile}
      >
        <Icon name="sparkles" size={20} color={colors.navy900} />
      </LinearGradient>
      <View style={styles.flex}>
        <Txt variant="h2">Not sure whom to choose?</Txt>
        <Txt variant="small">Tell us your need. An expert calls you within 30 minutes.</Txt>
      </View>
      <Icon name="chevron" size={18} color={colors.muted} />
    </Pressable>
  );
}

/**
 * Takes a tutor that is already resolved, so it has no case for a missing one. The body opens the
 * booking; the side button does the same for a class at home but calls joinClass for an online
 * one.
 */
function ClassCard({ booking, tutor }: { booking: Booking; tutor: Tutor }) {
  const router = useRouter();
  // Shared by the card body and the Details button, so both lead to the same booking.
  const open = () => router.push({ pathname: '/booking/[id]', params: { id: booking.id } });
  // Only the exact mode 'Online' gives Join; any other mode gives Details. A demo changes neither,
  // as its status just adds the green badge.
  const online = booking.mode === 'Online';
  // The action sits beside the card's own button, so each stays a control of its own.
  return (
    <Card style={styles.classCard}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`${booking.subject} · ${tutor.name}, ${dateLabel(booking.date)} · ${booking.slot}`}
        style={({ pressed }) => [styles.classBody, pressed && { opacity: 0.85 }]}
      >
        <Avatar name={tutor.name} photo={tutor.photo} url={tutor.photoUrl} size={48} />
        <View style={styles.flex}>
          <Txt variant="h2">
            {booking.subject} · <Txt whole="name">{tutor.name}</Txt>
          </Txt>
          <Txt variant="small" numberOfLines={1}>
            {dateLabel(booking.date)} · {booking.slot}
          </Txt>
          <View style={styles.badges}>
            <Badge label={booking.mode} tone={booking.mode === 'Home' ? 'gold' : 'blue'} />
            {booking.status === 'Demo' ? <Badge label="Demo" tone="green" /> : null}
          </View>
        </View>
      </Pressable>
      <GoldButton
        small
        label={online ? 'Join' : 'Details'}
        accessibilityLabel={`${online ? 'Join' : 'Details'}, ${booking.subject} with ${tutor.name}`}
        onPress={online ? () => joinClass(booking.mode, tutor.name) : open}
      />
    </Card>
  );
}

/**
 * An empty list shows one card leading to the search. That test runs on classes before tutors are
 * looked up, so a list whose tutors are all unknown would show the title with nothing under it.
 * Pass bookings already narrowed to known tutors, as upcomingClasses does through its known
 * argument.
 */
export function ClassesSection({ classes, title }: { classes: Booking[]; title: string }) {
  const router = useRouter();
  const tutorById = useTutorLookup();
  return (
    <View>
      <SectionTitle title={title} action="All bookings" onAction={() => router.push('/bookings')} />
      {classes.length > 0 ? (
        <View style={styles.stack}>
          {classes.map((b) => {
            // The lookup may find no tutor for an id. ClassCard needs one for its name and photo,
            // so such a booking is left out instead of being drawn half filled.
            const tutor = tutorById(b.tutorId);
            return tutor ? <ClassCard key={b.id} booking={b} tutor={tutor} /> : null;
          })}
        </View>
      ) : (
        <Card
          onPress={() => router.push('/search')}
          accessibilityLabel="No classes yet. Book a demo class"
          style={styles.none}
        >
          <Icon name="calendar" size={20} color={colors.gold600} />
          <Txt variant="label" style={styles.flex}>
            No classes yet. Book a demo class
          </Txt>
          <Icon name="chevron" size={18} color={colors.muted} />
        </Card>
      )}
    </View>
  );
}

/** The narrowest a subject tile may be: "Mathematics" on one line, beside its padding. */
const SUBJECT_MIN = 80;
/**
 * Used in both the row's style and the width sum below, so the two agree on the space between
 * tiles.
 */
const SUBJECT_GAP = 10;

/**
 * The first render works from an estimated width; onLayout then stores the real one and a second
 * render settles the columns.
 */
export function PopularSubjects() {
  const router = useRouter();
  const { contentWidth, gutter, isPhone } = useLayout();
  // On a phone the tiles span the page; wider windows measure where the section stands.
  const [measured, setMeasured] = useState<number | null>(null);
  // Until the first layout this is an estimate: on a phone, a content width of 360 with a gutter
  // of 16 gives 328. Four tiles need 4 × 80 + 3 × 10 = 350, so 328 puts two in a row and 350 or
  // more puts four. Once measured, the real width wins.
  const width = measured ?? (isPhone ? contentWidth - 2 * gutter : contentWidth);
  // Four in a row where each keeps room for its longest word, else two rows of two.
  const perRow = width >= 4 * SUBJECT_MIN + 3 * SUBJECT_GAP ? 4 : 2;
  // onLayout reports again when the row's size changes, so the choice of columns follows a resized
  // window. Going from one line of tiles to two changes only the height; storing an equal width
  // again does not start a render loop.
  return (
    <View>
      <SectionTitle title="Popular subjects" action="View all" onAction={() => router.push('/search')} />
      <View style={styles.subjects} onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}>
        {subjectTiles.map((t) => (
          <Pressable
            key={t.subject}
            onPress={() => router.push({ pathname: '/search', params: { subject: t.subject } })}
            accessibilityRole="button"
            accessibilityLabel={t.subject}
            style={({ pressed }) => [
              styles.subject,
              perRow === 2 && styles.subjectHalf,
              pressed && { opacity: 0.8 },
            ]}
          >
            <Icon name={t.icon} size={22} color={colors.gold600} />
            <Txt variant="caption" numberOfLines={2} style={styles.subjectName}>
              {t.subject}
            </Txt>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The title is drawn even for an empty list, so the caller decides whether the section appears. A
 * tutor the lookup doesn't find leaves the line blank but keeps the invoice, unlike
 * ClassesSection, which drops the booking: the fee is still due.
 */
export function PaymentsDue({ invoices }: { invoices: Invoice[] }) {
  const tutorById = useTutorLookup();
  return (
    <View>
      <SectionTitle title="Payments due" />
      <View style={styles.stack}>
        {invoices.map((inv) => (
          <DueInvoiceCard
            key={inv.id}
            invoice={inv}
            title={inv.month}
            line={tutorById(inv.tutorId)?.name ?? ''}
            action="Pay"
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Neither sorts nor cuts the list, so ranking and length are up to the caller. phone sets a single
 * column and also asks for the compact card.
 */
export function TopTutors({ list, phone }: { list: Tutor[]; phone: boolean }) {
  const router = useRouter();
  return (
    <View>
      <SectionTitle
        title="Top rated tutors"
        action="View all"
        onAction={() => router.push({ pathname: '/search', params: { sort: 'Rating' } })}
      />
      {/* Two columns only where a card keeps room for a name beside its photo, as in the search list. */}
      <Grid columns={phone ? 1 : 2} min={340}>
        {list.map((t) => (
          <TutorCard key={t.id} tutor={t} compact={phone} />
        ))}
      </Grid>
    </View>
  );
}

/**
 * Fixed captions with nothing to press. Each caption is also its React key, so no two may be the
 * same.
 */
export function TrustStrip() {
  const items: [IconName, string][] = [
    ['shield', 'Verified tutors'],
    ['swap', 'Free replacement'],
    ['headset', 'Support 7 days'],
  ];
  return (
    <LinearGradient colors={gradients.navy} start={gradientStart} end={gradientEnd} style={styles.trust}>
      {items.map(([icon, caption]) => (
        <View key={caption} style={styles.trustItem}>
          <Icon name={icon} size={22} color={colors.gold400} />
          <Txt variant="caption" style={styles.trustCaption}>
            {caption}
          </Txt>
        </View>
      ))}
    </LinearGradient>
  );
}

/**
 * subjectHalf works by replacing the zero basis that flex: 1 gives. In a row of 328, 40% is 131.2,
 * so two tiles and their gap take 272.4 and a third no longer fits and wraps. The spare 55.6 is
 * then split, leaving each tile 159. With a zero basis the tiles would never wrap.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  stack: { gap: 10 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 14, paddingHorizontal: 8 },
  tile: { flex: 1, minWidth: 0 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.lg,
    backgroundColor: colors.gold100,
    borderWidth: 1,
    borderColor: colors.gold300,
  },
  bannerTile: { width: 42, height: 42, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  classCard: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  classBody: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 12 },
  badges: { flexDirection: 'row', gap: 6, marginTop: 4 },
  none: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  subjects: { flexDirection: 'row', flexWrap: 'wrap', gap: SUBJECT_GAP },
  subject: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    paddingHorizontal: 2,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.sand,
  },
  // Two to a row: each takes half the row less its share of the gap.
  subjectHalf: { flexBasis: '40%' },
  subjectName: { color: colors.navy900, fontFamily: fonts.medium, textAlign: 'center' },
  trust: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 18,
    paddingHorizontal: 8,
    borderRadius: radius.lg,
    marginTop: 22,
  },
  trustItem: { flex: 1, alignItems: 'center', gap: 6 },
  trustCaption: { color: colors.white, textAlign: 'center' },
});
