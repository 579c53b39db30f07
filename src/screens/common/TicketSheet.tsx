/*
 * A form in a sheet that files a support ticket with the server and, on success, adds the same
 * ticket to the local store. The parent owns visibility, while the chosen topic and typed text
 * live here. It also offers a way out to the safety screen for urgent matters.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable } from 'react-native';
import type { TicketType } from '@/core/records';
import { newId, nowIso, useStore } from '@/core/store';
import { accountApi } from '@/server/accountApi';
import { alert } from '@/ui/alert';
import { Choices } from '@/ui/Choices';
import { Field } from '@/ui/Field';
import { GoldButton } from '@/ui/GoldButton';
import { Sheet } from '@/ui/Sheet';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';
import { DETAILS_MAX, SUBJECT_MAX, TICKET_TOPICS } from '@/rules/support';
import { useFiling } from './useFiling';
import { linkProps } from '@/ui/linkProps';

/**
 * Checks at compile time that each topic is a valid ticket type, yet keeps the list's own narrower
 * type, from which Topic is derived.
 */
const TOPICS = TICKET_TOPICS satisfies readonly TicketType[];
type Topic = (typeof TOPICS)[number];

export function TicketSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { update } = useStore();
  const router = useRouter();
  const [topic, setTopic] = useState<Topic | null>(null);
  const [subject, setSubject] = useState('');
  const [details, setDetails] = useState('');
  const { file, busy } = useFiling(accountApi.supportTicket, "Couldn't raise the ticket");
  // Spaces around the subject don't count: " abc " has three characters and is not ready, while
  // "Help" has four and is.
  const ready = topic !== null && subject.trim().length >= 4;

  const submit = async () => {
    if (!ready || busy) return;
    // Built before the wait, so the stored ticket matches what was sent even if the fields are
    // edited meanwhile.
    const body = { topic, subject: subject.trim(), details: details.trim() };
    // A failed filing stops here, with the sheet open and the text kept for another try.
    if (!(await file(body))) return;
    update((s) => ({
      ...s,
      tickets: [
        {
          id: newId(),
          type: body.topic,
          subject: body.subject,
          body: body.details,
          status: 'Open',
          at: nowIso(),
        },
        ...s.tickets,
      ],
    }));
    // The component may stay mounted after closing, so the text is cleared by hand; otherwise the
    // next ticket would open with this one's words.
    onClose();
    setSubject('');
    setDetails('');
    alert(
      'Ticket raised',
      "We've received your request. We acknowledge within 48 hours and usually resolve much sooner.",
    );
  };

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Raise a ticket"
      footer={
        <GoldButton
          label={busy ? 'Sending…' : 'Submit'}
          onPress={() => void submit()}
          disabled={!ready || busy}
        />
      }
    >
      <Choices label="Topic" options={TOPICS} value={topic} onChange={setTopic} />
      <Field
        label="Subject"
        value={subject}
        onChangeText={setSubject}
        placeholder="Short summary"
        maxLength={SUBJECT_MAX}
      />
      <Field
        label="Details"
        value={details}
        onChangeText={setDetails}
        placeholder="Tell us what happened"
        multiline
        maxLength={DETAILS_MAX}
      />
      <Pressable
        {...linkProps('/safety', () => {
          // Closes first, because navigating doesn't change the parent's flag and the sheet would
          // still be marked visible on return.
          onClose();
          router.push('/safety');
        })}
      >
        <Txt variant="small" style={{ color: colors.danger }}>
          For any safety concern, use Report a safety concern for an immediate response.
        </Txt>
      </Pressable>
    </Sheet>
  );
}
