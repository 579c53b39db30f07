/*
 * Lists the family's bookings under one of three filters, with unpaid invoices above and a way to
 * the payments screen below. Everything shown is worked out from the store at each drawing; the
 * chosen filter is the only state kept here. Pressing a chip changes the filter, and bookingsFor
 * then picks the matching bookings. An empty result leads to the tutor search instead.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tutorFor } from '@/core/tutorLookup';
import { useStore } from '@/core/store';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { Container } from '@/ui/Container';
import { Empty } from '@/ui/Empty';
import { GoldButton } from '@/ui/GoldButton';
import { Grid } from '@/ui/Grid';
import { headingLevel } from '@/ui/headingLevel';
import { Icon } from '@/ui/Icon';
import { NavyHeader } from '@/ui/NavyHeader';
import { Txt } from '@/ui/Txt';
import { colors, fonts } from '@/ui/theme';
import { useLayout } from '@/ui/useLayout';
import { BookingCard } from './bookings/BookingCard';
import { BookingFilter, bookingsFor } from './bookings/bookingChanges';
import { DueInvoiceCard } from './bookings/DueInvoiceCard';

/**
 * The order here is the order of the chips on the screen.
 */
const FILTERS: BookingFilter[] = ['Active', 'Demos', 'Past'];
/**
 * Keyed by every filter, so adding one to the type without its text here is a type error.
 */
const EMPTY: Record<BookingFilter, string> = {
  Active: 'No active classes',
  Demos: 'No demos booked',
  Past: 'Nothing here yet',
};

export default function Bookings() {
  const router = useRouter();
  const { state } = useStore();
  const { isPhone } = useLayout();
  // The bottom inset is added to the list's own padding, so the last card can scroll clear of the
  // system bar: an inset of 34 gives 24 + 34 = 58.
  const insets = useSafeAreaInsets();
  // Kept in the component, so a newly mounted screen starts at 'Active'.
  const [filter, setFilter] = useState<BookingFilter>('Active');
  // Taken from all invoices, whatever filter is chosen, so a payment that is due stays in view
  // under 'Past' as well.
  const due = state.invoices.filter((i) => i.status === 'Due');
  const list = bookingsFor(state, filter);

  // A child can be gone from the store while its bookings remain, so the card may get undefined
  // for child. A tutor that can't be found leaves the name on the invoice line blank instead of
  // failing. Phones get one column; on wider screens the number is left to Grid.
  return (
    <View style={styles.page}>
      <NavyHeader>
        <Txt
          accessibilityRole="header"
          {...headingLevel(1)}
          style={[styles.title, { fontSize: isPhone ? 24 : 30 }]}
        >
          My bookings
        </Txt>
        <Txt variant="small" style={{ color: colors.gold300 }}>
          Classes, demos, invoices and requests
        </Txt>
      </NavyHeader>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingTop: 18, paddingBottom: 24 + insets.bottom }}
      >
        <Container style={styles.body}>
          {due.map((inv) => (
            <DueInvoiceCard
              key={inv.id}
              invoice={inv}
              title={`${inv.month} fee`}
              line={`${tutorFor(state, inv.tutorId)?.name ?? ''} · due now`}
              action="Pay now"
            />
          ))}
          <View style={styles.chips} accessibilityLabel="Show bookings">
            {FILTERS.map((f) => (
              <Chip key={f} label={f} active={f === filter} onPress={() => setFilter(f)} />
            ))}
          </View>
          {list.length === 0 ? (
            <Card>
              <Empty
                icon="calendar"
                title={EMPTY[filter]}
                body="Find a verified tutor and book a demo class in under a minute."
              >
                <GoldButton small label="Find a tutor" onPress={() => router.push('/search')} />
              </Empty>
            </Card>
          ) : (
            <Grid columns={isPhone ? 1 : undefined}>
              {list.map((b) => (
                <BookingCard key={b.id} booking={b} child={state.children.find((c) => c.id === b.childId)} />
              ))}
            </Grid>
          )}
          <Card
            onPress={() => router.push('/payments')}
            accessibilityLabel="Payments & invoices"
            style={styles.payments}
          >
            <Icon name="wallet" size={20} color={colors.gold600} />
            <Txt variant="h2" style={styles.fill}>
              Payments & invoices
            </Txt>
            <Icon name="chevron" size={18} color={colors.muted} />
          </Card>
        </Container>
      </ScrollView>
    </View>
  );
}

/**
 * fill serves twice: it lets the scroll view take the height under the header, and in the payments
 * row it pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ivory },
  fill: { flex: 1 },
  title: { fontFamily: fonts.display, color: colors.white },
  body: { gap: 14 },
  chips: { flexDirection: 'row', gap: 8, marginTop: 4 },
  payments: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
