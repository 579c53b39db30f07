/*
 * Shows a family's tutor requests together with the tutors who accepted them. The home section
 * filters the requests it is given, heads each with a link to its own page and puts the tutor grid
 * beneath; the grid is exported so that it can also stand alone. Neither part sorts, so the order
 * is that of the data passed in.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { asTutor } from '@/rules/directory';
import type { FamilyLead } from '@/server/leadsApi';
import { Card } from '@/ui/Card';
import { Grid } from '@/ui/Grid';
import { SectionTitle } from '@/ui/SectionTitle';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';
import { linkProps } from '@/ui/linkProps';
import { TutorCard } from '../TutorCard';
import { leadStatus, leadTitle } from './useFamilyLeads';

/** The tutors who accepted one request, fastest answer first, each with "Book demo". */
export function InterestedTutors({ lead, phone }: { lead: FamilyLead; phone: boolean }) {
  // A request nobody has accepted yet draws no grid; on the home its heading still shows the
  // status.
  if (lead.tutors.length === 0) return null;
  return (
    <Grid columns={phone ? 1 : 2} min={340}>
      {lead.tutors.map((t) => (
        // Never compact: "Book demo" is what the card is for here.
        <TutorCard key={t.id} tutor={asTutor(t)} leadId={lead.id} />
      ))}
    </Grid>
  );
}

/** The family home's "Tutors interested": requests still open or answered, newest first. */
export function TutorsInterested({ leads, phone }: { leads: FamilyLead[]; phone: boolean }) {
  const router = useRouter();
  // An open request shows even without tutors; a closed one needs tutors and must not have ended
  // in a booking. Cutting to three after the filter keeps hidden requests from using up places.
  const shown = leads
    .filter((l) => l.open || (l.tutors.length > 0 && l.closedReason !== 'BOOKED'))
    .slice(0, 3);
  if (shown.length === 0) return null;
  return (
    <View style={styles.wrap} testID="tutors-interested">
      <SectionTitle title="Tutors interested" />
      {shown.map((l) => {
        // This route and the path given to linkProps name the same page and must change together.
        const open = () => router.push({ pathname: '/lead/[id]', params: { id: l.id } });
        return (
          <View key={l.id} style={styles.lead}>
            <Pressable {...linkProps(`/lead/${l.id}`, open)} hitSlop={6}>
              <Card style={styles.head}>
                <Txt variant="label">{leadTitle(l)}</Txt>
                <Txt variant="small" style={styles.status}>
                  {leadStatus(l)}
                </Txt>
              </Card>
            </Pressable>
            <InterestedTutors lead={l} phone={phone} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 10 },
  lead: { gap: 10 },
  head: { gap: 2 },
  status: { color: colors.navy800 },
});
