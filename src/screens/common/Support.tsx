/*
 * Gathers the ways to get help on one page: rows leading to support chat, contact details and the
 * safety report, the person's own tickets, and the frequently asked questions. The two column
 * contents are built first and handed to Columns. Local state holds only which question is open
 * and whether the ticket sheet shows; tickets are read from the store, so one added there, for
 * instance by a safety report, appears without a fetch.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { faqs } from '@/core/catalogue';
import { timeAgo, useStore } from '@/core/store';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { Columns } from '@/ui/Columns';
import { GoldButton } from '@/ui/GoldButton';
import { Icon } from '@/ui/Icon';
import { ListRow } from '@/ui/ListRow';
import { Screen } from '@/ui/Screen';
import { SectionTitle } from '@/ui/SectionTitle';
import { Txt } from '@/ui/Txt';
import { colors, fonts } from '@/ui/theme';
import { useOpenThread } from './openThread';
import { TicketSheet } from './TicketSheet';

export default function Support() {
  const { state } = useStore();
  const router = useRouter();
  const [sheet, setSheet] = useState(false);
  // Holds an index rather than a flag per question, so at most one answer is open. Null means all
  // are closed.
  const [open, setOpen] = useState<number | null>(null);
  // Opening the support thread is asynchronous, unlike the other two rows, which just navigate.
  // The row discards the promise with void.
  const { openSupport } = useOpenThread();

  // The ticket heading and list are left out together when there are no tickets. Of the statuses,
  // only 'Open' gets an amber badge; any other value is green.
  const left = (
    <>
      <Card style={styles.rows}>
        <ListRow icon="chat" label="Chat with support" onPress={() => void openSupport()} />
        <ListRow icon="phone" label="Call or email us" onPress={() => router.push('/contact')} />
        <ListRow
          icon="warning"
          label="Report a safety concern"
          danger
          last
          onPress={() => router.push('/safety')}
        />
      </Card>
      {state.tickets.length > 0 ? (
        <View style={{ gap: 10 }}>
          <SectionTitle title="Your tickets" />
          {state.tickets.map((t) => (
            <Card key={t.id} style={styles.ticket}>
              <View style={styles.ticketHead}>
                <Txt variant="label" style={{ flex: 1, fontFamily: fonts.semibold }}>
                  {t.subject}
                </Txt>
                <Badge label={t.status} tone={t.status === 'Open' ? 'amber' : 'green'} />
              </View>
              <Txt variant="caption">{`${t.type} · ${timeAgo(t.at)}`}</Txt>
            </Card>
          ))}
        </View>
      ) : null}
    </>
  );

  // The question text is the React key, so no two questions may be the same.
  const right = (
    <View style={{ gap: 10 }}>
      <SectionTitle title="Frequently asked" />
      {faqs.map((f, i) => {
        // Pressing an open question sets null and closes it; pressing another moves the index.
        // From question 2 open, a press on 4 closes 2 and opens 4 in one step.
        const expanded = open === i;
        return (
          <Card key={f.q} style={styles.faq}>
            <Pressable
              onPress={() => setOpen(expanded ? null : i)}
              accessibilityRole="button"
              accessibilityLabel={f.q}
              accessibilityState={{ expanded }}
              aria-expanded={expanded}
              style={styles.faqHead}
            >
              <Txt variant="label" style={{ flex: 1 }}>
                {f.q}
              </Txt>
              <Icon name={expanded ? 'minus' : 'plus'} size={18} color={colors.gold600} />
            </Pressable>
            {expanded ? <Txt variant="small">{f.a}</Txt> : null}
          </Card>
        );
      })}
    </View>
  );

  // The sheet stays in the tree and is shown through its visible prop. Both the footer button and
  // onClose work on that one flag.
  return (
    <Screen
      wide
      title="Help & support"
      subtitle="Mon–Sat, 9 AM – 8 PM"
      footer={<GoldButton label="Raise a ticket" icon="plus" onPress={() => setSheet(true)} />}
    >
      <Columns left={left} right={right} ratio={0.8} />
      <TicketSheet visible={sheet} onClose={() => setSheet(false)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  rows: { paddingVertical: 4, paddingHorizontal: 14 },
  ticket: { gap: 6, padding: 14 },
  ticketHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  faq: { padding: 14, gap: 8 },
  faqHead: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 32 },
});
