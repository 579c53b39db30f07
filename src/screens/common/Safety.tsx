/*
 * Takes a safety report from a form and files it with the server. Only after the server accepts it
 * does the screen add a ticket and a notice to the store, show a confirmation and leave. A tutor's
 * id can arrive as a route parameter and goes along with the report when it has the right form.
 * The emergency and support call buttons work independently of the form, so they need no choice or
 * completed report.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SUPPORT } from '@/core/settings';
import { newId, nowIso, useStore } from '@/core/store';
import { accountApi } from '@/server/accountApi';
import { alert } from '@/ui/alert';
import { Card } from '@/ui/Card';
import { Choices } from '@/ui/Choices';
import { Field } from '@/ui/Field';
import { GoldButton } from '@/ui/GoldButton';
import { Icon } from '@/ui/Icon';
import { OutlineButton } from '@/ui/OutlineButton';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { colors, radius } from '@/ui/theme';
import { openLink } from './openLink';
import { isMarketplaceId } from '@/rules/directory';
import { DETAILS_MAX, SAFETY_CONCERNS } from '@/rules/support';
import { useFiling } from './useFiling';

/**
 * Taken from the list itself, so the type of the chosen value follows the options offered.
 */
type Concern = (typeof SAFETY_CONCERNS)[number];

export default function Safety() {
  const { update } = useStore();
  const router = useRouter();
  const { tutor } = useLocalSearchParams<{ tutor?: string }>();
  // A repeated query parameter arrives as an array, hence the typeof test before the id check. A
  // value that fails either test is left out, and the report can still be filed without naming a
  // tutor.
  const tutorId = typeof tutor === 'string' && isMarketplaceId(tutor) ? tutor : undefined;
  // Null until an option is picked, which keeps the submit button disabled. Details may stay
  // empty.
  const [concern, setConcern] = useState<Concern | null>(null);
  const [details, setDetails] = useState('');
  const { file, busy } = useFiling(accountApi.safetyReport, "Couldn't send your report");

  // The order matters: file first, then record locally, then confirm. Recording earlier would
  // leave a ticket for a report the server never took.
  const submit = async () => {
    // Matches the button's disabled condition, and also narrows concern to a non-null value for
    // the request and the ticket.
    if (!concern || busy) return;
    // Nothing says "received" until the server has it; a failure keeps the form for another try.
    const filed = await file({ concern, details, ...(tutorId ? { tutorId } : {}) });
    // An empty result means the report was not filed. Returning here leaves the choice and the
    // typed details in place.
    if (!filed) return;
    // Read once, so the ticket and its notice carry the same time.
    const at = nowIso();
    // One update adds both records, so the store never holds the ticket without the notice. Each
    // goes to the front of its list, and existing entries are kept.
    update((s) => ({
      ...s,
      tickets: [
        { id: newId(), type: 'Safety', subject: concern, body: details, status: 'Open', at },
        ...s.tickets,
      ],
      notices: [
        {
          id: newId(),
          title: 'Safety report received',
          body: 'Our safety team will call you within 15 minutes during working hours.',
          at,
          read: false,
          icon: 'shield',
        },
        ...s.notices,
      ],
    }));
    // The screen is left only when OK is pressed. If it was opened directly and there is no page
    // to go back to, it is replaced by the home route, so Back does not return to a report already
    // filed.
    alert(
      'Report received',
      // Said only when it is true: the server took the named tutor out of search.
      filed.answer?.tutorSuspended
        ? 'Our safety team will call you within 15 minutes. The tutor is suspended while we look into it. If anyone is in immediate danger, call 112.'
        : "Our safety team will call you within 15 minutes. We'll look into it and get back to you. If anyone is in immediate danger, call 112.",
      [{ text: 'OK', onPress: () => (router.canGoBack() ? router.back() : router.replace('/')) }],
    );
  };

  return (
    <Screen
      title="Report a safety concern"
      subtitle="Treated as highest priority"
      footer={
        <GoldButton
          label={busy ? 'Sending…' : 'Submit report'}
          onPress={() => void submit()}
          disabled={!concern || busy}
        />
      }
    >
      <View style={{ gap: 16 }}>
        <View style={styles.urgent}>
          <Icon name="warning" size={20} color={colors.danger} />
          <Txt variant="label" style={{ flex: 1, color: colors.navy900 }}>
            If a child is in immediate danger, call 112 first. Then tell us here, and we act immediately.
          </Txt>
        </View>
        <View style={styles.calls}>
          <OutlineButton
            label="Call 112"
            icon="phone"
            danger
            onPress={() => openLink('tel:112')}
            style={{ flex: 1 }}
          />
          <OutlineButton
            label="Call us"
            icon="phone"
            onPress={() => openLink(`tel:${SUPPORT.phone}`)}
            style={{ flex: 1 }}
          />
        </View>
        <Card style={{ gap: 16 }}>
          <Choices label="What happened?" options={SAFETY_CONCERNS} value={concern} onChange={setConcern} />
          <Field
            label="Details"
            value={details}
            onChangeText={setDetails}
            placeholder="When, where and who was involved. Everything you share is kept confidential."
            multiline
            maxLength={DETAILS_MAX}
          />
        </Card>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  urgent: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    padding: 14,
    borderRadius: radius.md,
    backgroundColor: '#F8E4E3',
  },
  calls: { flexDirection: 'row', gap: 12 },
});
