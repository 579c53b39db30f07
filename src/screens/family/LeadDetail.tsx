/*
 * Loads a family's own request by the id in the route and lets them close it once a tutor is
 * found. useFamilyLead supplies the data and the error, and the page shows loading, failure or the
 * request accordingly. Closing sends the lead's id to the server and puts the answer back into the
 * same pulled data, so the status, the button and the tutor list all follow from one object.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { leadsApi } from '@/server/leadsApi';
import { online } from '@/server/authed';
import { UNREACHABLE } from '@/server/request';
import { alert } from '@/ui/alert';
import { Card } from '@/ui/Card';
import { Empty } from '@/ui/Empty';
import { OutlineButton } from '@/ui/OutlineButton';
import { Screen } from '@/ui/Screen';
import { SectionTitle } from '@/ui/SectionTitle';
import { Txt } from '@/ui/Txt';
import { useLayout } from '@/ui/useLayout';
import { InterestedTutors } from './leads/TutorsInterested';
import { leadStatus, leadTitle, useFamilyLead } from './leads/useFamilyLeads';

/**
 * Anything thrown that is not an Error, or an Error with an empty message, gets the general text,
 * so the alert is not left blank.
 */
const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : 'Please try again.');

/** One posted requirement: what was asked, the tutors interested, and "I found a tutor". */
export default function LeadDetail() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // A parameter repeated in the address arrives as an array, whatever the type above says; the
  // first value is used.
  const leadId = Array.isArray(id) ? id[0] : id;
  const pulled = useFamilyLead(leadId);
  const { isPhone } = useLayout();
  const [closing, setClosing] = useState(false);
  const lead = pulled.data;

  const close = async () => {
    // The button is not disabled while closing, it only changes its label, so presses made during
    // that time end here.
    if (!lead || closing) return;
    // Checked before anything is sent, so without a connection the request stays as it was and the
    // family learns why.
    if (!online()) {
      alert("Couldn't close", UNREACHABLE);
      return;
    }
    setClosing(true);
    try {
      const closed = await leadsApi.close(lead.id);
      // The server's answer replaces the lead on screen, so the new status shows and the button
      // goes without a second load.
      pulled.set(() => closed);
    } catch (e) {
      alert("Couldn't close", messageOf(e));
    } finally {
      setClosing(false);
    }
  };

  // An error fills the page only when there is no lead; once one is loaded, it stays on screen.
  if (!lead) {
    return (
      <Screen title="Your request">
        {pulled.error ? (
          <Empty icon="zap" title="Couldn't load this request" body={pulled.error} />
        ) : (
          <Empty icon="clock" title="Loading your request…" body="Just a moment." />
        )}
      </Screen>
    );
  }
  // An online request names no place. Otherwise the area is optional: "Home · Jayalakshmipuram,
  // Mysuru" with it, "Home · Mysuru" without. The summary line then drops empty parts, so no stray
  // separators appear.
  const where =
    lead.mode === 'Online' ? 'Online' : `${lead.mode} · ${lead.area ? `${lead.area}, ` : ''}${lead.city}`;
  return (
    <Screen title="Your request" subtitle={leadStatus(lead)} wide>
      <View style={styles.page}>
        <Card style={styles.summary}>
          <Txt variant="h2">{leadTitle(lead)}</Txt>
          <Txt variant="small">
            {[lead.board, where, lead.slots, lead.budget].filter(Boolean).join(' · ')}
          </Txt>
          {lead.open ? (
            <OutlineButton
              label={closing ? 'Closing…' : 'I found a tutor'}
              onPress={() => void close()}
              style={styles.close}
            />
          ) : null}
        </Card>
        <SectionTitle title="Tutors interested" />
        {lead.tutors.length ? (
          <InterestedTutors lead={lead} phone={isPhone} />
        ) : (
          <Card>
            <Empty
              icon="users"
              title="No answers yet"
              body="Matching tutors have your request. Those who can teach your child appear here."
            />
          </Card>
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { gap: 14 },
  summary: { gap: 8 },
  close: { alignSelf: 'flex-start', marginTop: 6 },
});
