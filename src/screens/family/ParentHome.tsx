/*
 * Builds a family's home page from the store's bookings, invoices, notices and children, together
 * with the top tutors and the family's requests from two hooks. The figures and sections are
 * prepared once and then arranged in one of three ways: two columns on a desktop, a stack with
 * paired halves on a middle width, or a single stack on a phone. A section with nothing to show is
 * null, so each arrangement can place it without checking.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tutorFor } from '@/core/tutorLookup';
import { dayPlus } from '@/core/dates';
import { useStore } from '@/core/store';
import { demosAwaitingAnswer } from '@/rules/demosAwaitingAnswer';
import { Container } from '@/ui/Container';
import { inr } from '@/ui/inr';
import { colors } from '@/ui/theme';
import { useLayout } from '@/ui/useLayout';
import { HirePrompt } from './bookings/HirePrompt';
import { firstName, upcomingClasses } from './home/homeRules';
import { HomeHeader } from './home/HomeHeader';
import {
  ClassesSection,
  PaymentsDue,
  PopularSubjects,
  RequirementBanner,
  ShortcutTiles,
  TopTutors,
  TrustStrip,
} from './home/HomeSections';
import { useTopTutors } from './home/useTopTutors';
import { TutorsInterested } from './leads/TutorsInterested';
import { useFamilyLeads } from './leads/useFamilyLeads';

export default function ParentHome() {
  const { state } = useStore();
  const { isPhone, isDesktop } = useLayout();
  const insets = useSafeAreaInsets();

  const today = dayPlus(0);
  // The callback tells upcomingClasses whether a booking's tutor can still be found, since a class
  // is shown with its tutor.
  const upcoming = upcomingClasses(state.bookings, today, (id) => !!tutorFor(state, id));
  const due = state.invoices.filter((i) => i.status === 'Due');
  // Demos whose tutor can no longer be looked up are left out, so no prompt asks about someone the
  // page cannot show.
  const waiting = demosAwaitingAnswer(state.bookings).filter((b) => tutorFor(state, b.tutorId));
  const tops = useTopTutors(isDesktop ? 6 : isPhone ? 3 : 4);
  const leads = useFamilyLeads();
  // Null while the requests load, when loading fails and when there are none, so the section takes
  // no room in any of these cases.
  const interested = leads.data?.length ? <TutorsInterested leads={leads.data} phone={isPhone} /> : null;
  // Totals for the header, taken over all bookings and not over the shortened lists below: five
  // upcoming bookings count as 5 though at most three classes are listed. Two due invoices of 4000
  // and 1500 give inr(5500), and none gives inr(0).
  const figures = {
    active: state.bookings.filter((b) => b.status === 'Upcoming').length,
    demos: state.bookings.filter((b) => b.status === 'Demo').length,
    feesDue: inr(due.reduce((sum, i) => sum + i.amount, 0)),
  };

  // At most two prompts, so that many unanswered demos do not push the rest of the home down.
  const prompts =
    waiting.length > 0 ? (
      <View style={styles.stack}>
        {waiting.slice(0, 2).map((b) => (
          <HirePrompt key={b.id} booking={b} />
        ))}
      </View>
    ) : null;
  // The list is cut from the front, so the order upcomingClasses returns decides which classes are
  // seen; "Next class" on a phone is simply its first entry.
  const classes = (
    <ClassesSection
      title={isPhone ? 'Next class' : 'Upcoming classes'}
      classes={isPhone ? upcoming.slice(0, 1) : upcoming.slice(0, 3)}
    />
  );
  const payments = due.length > 0 ? <PaymentsDue invoices={due} /> : null;
  const subjects = <PopularSubjects />;
  const tutorsList = <TopTutors list={tops} phone={isPhone} />;

  let body;
  // The wider column takes 1.65 parts to 1 and may shrink, while the narrow one keeps at least
  // 300. What needs an answer, such as prompts and payments, stands on the narrow side.
  if (isDesktop) {
    body = (
      <View style={styles.columns}>
        <View style={{ flex: 1.65, minWidth: 0 }}>
          <ShortcutTiles />
          {interested}
          {subjects}
          {tutorsList}
        </View>
        <View style={[styles.stack, { flex: 1, minWidth: 300 }]}>
          {prompts}
          <RequirementBanner />
          {classes}
          {payments}
          <TrustStrip />
        </View>
      </View>
    );
  } else if (!isPhone) {
    // Classes and payments share a row. With nothing due the second half is left out altogether,
    // and the classes, being flexible, take the full width.
    body = (
      <View style={styles.stack}>
        {prompts}
        <ShortcutTiles />
        <RequirementBanner />
        {interested}
        <View style={styles.halves}>
          <View style={styles.half}>{classes}</View>
          {payments ? <View style={styles.half}>{payments}</View> : null}
        </View>
        {subjects}
        {tutorsList}
        <TrustStrip />
      </View>
    );
  } else {
    // The phone stack has no payments section; the amount due reaches the page through the
    // header's figures.
    body = (
      <View style={styles.stack}>
        {prompts}
        <ShortcutTiles />
        <RequirementBanner />
        {interested}
        {classes}
        {subjects}
        {tutorsList}
        <TrustStrip />
      </View>
    );
  }

  // The header lies outside the Container, so it is not held to the body's width or padding. A
  // family with no child entered gets "your child" in place of a name; with several, the first is
  // used.
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}>
      <HomeHeader
        name={state.profile.name}
        first={firstName(state.profile.name)}
        unread={state.notices.filter((n) => !n.read).length}
        childName={state.children[0]?.name ?? 'your child'}
        figures={figures}
      />
      <Container style={styles.body}>{body}</Container>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ivory },
  body: { paddingTop: 18 },
  stack: { gap: 14 },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  halves: { flexDirection: 'row', gap: 16, alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 0 },
});
