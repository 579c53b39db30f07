/*
 * Lets a parent describe the tuition they need and asks for a callback. The answers live in one
 * form object, while the child and the board fall back to the first stored child until the parent
 * picks. Each render works out from these whether the request may be sent and what is still
 * missing, which drives both the button and the text above it. Sending goes to the server first;
 * only after it succeeds is the request recorded in the local store, and a failure leaves both
 * store and form as they were.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BOARDS, SUBJECTS } from '@/core/catalogue';
import type { Board } from '@/core/records';
import { useSession } from '@/core/session';
import { newId, nowIso, useStore } from '@/core/store';
import { callbackMissing } from '@/rules/fieldRules';
import { announce } from '@/server/liveChanges';
import { api, ApiError, SOMETHING_WRONG } from '@/server/request';
import { alert } from '@/ui/alert';
import { AsideCard, AsideItem } from '@/ui/AsideCard';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { Choices } from '@/ui/Choices';
import { Field } from '@/ui/Field';
import { GoldButton } from '@/ui/GoldButton';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';
import { cityOf } from './addresses/addressForm';
import { linkProps } from '@/ui/linkProps';
import {
  BUDGETS,
  DAYS,
  isComplete,
  MODES,
  NeedForm,
  NOTES_MAX,
  recordRequirement,
  requirementOf,
  summaryOf,
  TIMES,
} from './requirement/callback';

const HOW_IT_WORKS: AsideItem[] = [
  {
    icon: 'phone',
    title: 'Expert calls you',
    body: 'An education expert calls within 30 minutes (9 AM – 8 PM).',
  },
  {
    icon: 'users',
    title: 'Hand-picked shortlist',
    body: "We match 2–3 verified tutors for your child's class, board and area.",
  },
  {
    icon: 'sparkles',
    title: 'Demo class from ₹99',
    body: 'Try the tutor first. The demo fee is adjusted in your first month if you continue.',
  },
  { icon: 'swap', title: 'Free replacement', body: 'Not the right fit? We replace the tutor at no cost.' },
];

/**
 * Subject and budget start empty so the parent has to choose them, while mode, days and time start
 * with a usable answer. A null board means "not picked yet", which lets the first child's board
 * show in its place.
 */
const START: NeedForm = {
  subject: null,
  board: null,
  mode: 'Home',
  days: 'Weekdays',
  time: 'Evening',
  budget: null,
  notes: '',
};

export default function Requirement() {
  const router = useRouter();
  const { session } = useSession();
  const { state, ready, update } = useStore();
  const [form, setForm] = useState<NeedForm>(START);
  // Merges one changed answer into the newest form rather than the one from this render, so two
  // changes made before the next render both survive.
  const set = (patch: Partial<NeedForm>) => setForm((f) => ({ ...f, ...patch }));
  // The child is chosen by id: two children may share a name.
  const [childId, setChildId] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Guards against a second tap. The sending state is seen only after the next render, whereas a
  // ref changes at once, so two taps on the same render cannot both get through.
  const running = useRef(false);

  // Until a choice is made, the first child (and its board) of the document as stored: nothing is
  // fixed while only the first-use document is open.
  const first = ready ? state.children[0] : undefined;
  // A chosen id that no longer matches a stored child also falls back to the first one, so
  // removing a child cannot leave a stale choice behind.
  const child = state.children.find((c) => c.id === childId) ?? first;
  const board: Board | null = form.board ?? first?.board ?? null;
  // Holds the answers as the parent sees them, with the fallback board filled in. The completeness
  // check, the summary and the request use this and not the raw form, whose board may still be
  // null.
  const filled = { ...form, board };

  const token = session?.tokens.accessToken;
  // The token 'demo' marks a session without a server account, so it does not count here and the
  // phone number rule below does not apply to it.
  const serverSession = !!token && token !== 'demo';
  // An emptied profile number counts as none.
  const phone = state.profile.phone || session?.phone || undefined;
  // Only a real server session needs a number. An empty number in both the profile and the session
  // shows the link to the profile editor and keeps the button disabled.
  const noPhone = serverSession && !phone;
  const canSend = ready && !!child && isComplete(filled) && !sending && !noPhone;
  // Null until the stored document is ready, so the parent is not told to add a child or a board
  // that is simply still loading. Afterwards it is worked out from four yes/no answers, with the
  // board counted as given when the fallback supplies it.
  const missing = ready
    ? callbackMissing({ child: !!child, subject: !!form.subject, board: !!board, budget: !!form.budget })
    : null;

  // A screen opened straight from a link has no history to go back to, so it is replaced by the
  // home route instead.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/'));

  // Sends the request, then either reports the failure and stops, or records it, tells the rest of
  // the app and thanks the parent. The form and child are those of the render in which the button
  // was pressed, so the summary and the request describe the same answers even if the form is
  // edited while waiting.
  const submit = async () => {
    // Repeats the button's own conditions because the handler must hold by itself. Testing child
    // and completeness again also narrows their types for the calls below.
    if (!canSend || running.current || !child || !isComplete(filled)) return;
    // Must be set before the await; otherwise a second tap could start another request while the
    // first is in flight.
    running.current = true;
    setSending(true);
    const summary = summaryOf(filled, child);
    // This is the first saved address and hides the outer variable of the same name, which is a
    // child. With no address saved, city and area are sent as undefined.
    const first = state.addresses[0];
    let failure: string | null = null;
    let leadId: string | undefined;
    try {
      const sent = await api.submitRequirement(
        requirementOf(filled, child, {
          phone,
          city: first ? cityOf(first) : undefined,
          area: first?.area,
        }),
        token,
      );
      // The id is kept only if it really is a string. A reply without one still counts as success,
      // but the request is then recorded without a server id.
      if (typeof sent.leadId === 'string') leadId = sent.leadId;
    } catch (e) {
      // An ApiError carries a message fit to show the parent; anything else, such as a programming
      // error, becomes the general text.
      failure = e instanceof ApiError ? e.message : SOMETHING_WRONG;
    }
    // Reached after success and failure alike, because the catch above does not rethrow, so the
    // button comes back for another try.
    running.current = false;
    setSending(false);
    // Compared with null and not tested for truth, so an error with a blank message still counts
    // as a failure and is not recorded as sent.
    if (failure !== null) {
      // Nothing is written: the form stays filled for another try.
      alert("Couldn't send", failure);
      return;
    }
    // The request and its notice each get a new id of their own. This comes after the server has
    // accepted, so the store does not hold a request that was never received.
    update(recordRequirement(summary, { id: newId(), noticeId: newId(), leadId }, nowIso()));
    // Without a server id there is no lead to tell others about, so nothing is announced.
    if (leadId) announce('leads');
    alert(
      "We've got it!",
      'An education expert will call you within 30 minutes with 2–3 verified tutors who fit.',
      [{ text: 'OK', onPress: leave }],
    );
  };

  // The missing answer appears as live text and also as the button's hint, so a screen reader user
  // learns why the button is disabled. The character count under the notes stays hidden until
  // fewer than 100 characters remain: with a limit of 500 it would first appear at 401.
  return (
    <Screen
      title="Tell us your need"
      subtitle="Expert callback in 30 minutes"
      aside={<AsideCard title="How it works" items={HOW_IT_WORKS} />}
      footer={
        <View style={styles.footer}>
          {noPhone ? (
            <Pressable {...linkProps('/edit-profile', () => router.push('/edit-profile'))} hitSlop={6}>
              <Txt variant="small" style={styles.warn}>
                Add your mobile number in Profile → Edit profile first.
              </Txt>
            </Pressable>
          ) : null}
          {missing ? (
            <Txt variant="small" accessibilityLiveRegion="polite">
              {missing}
            </Txt>
          ) : null}
          <GoldButton
            label={sending ? 'Sending…' : 'Request a callback'}
            onPress={() => void submit()}
            disabled={!canSend}
            accessibilityHint={missing ?? undefined}
          />
        </View>
      }
    >
      <View style={styles.cards}>
        <Card style={styles.card}>
          {state.children.length > 0 ? (
            <View style={styles.group}>
              <Txt variant="label">Child</Txt>
              <View style={styles.chips}>
                {state.children.map((c) => (
                  <Chip
                    key={c.id}
                    label={c.name}
                    active={c.id === child?.id}
                    onPress={() => setChildId(c.id)}
                  />
                ))}
              </View>
            </View>
          ) : (
            <Pressable {...linkProps('/children', () => router.push('/children'))} hitSlop={6}>
              <Txt variant="small" style={styles.link}>
                Add your child in Profile → My children first.
              </Txt>
            </Pressable>
          )}
          <Choices
            label="Subject"
            options={SUBJECTS}
            value={form.subject}
            onChange={(subject) => set({ subject })}
          />
          <Choices<Board> label="Board" options={BOARDS} value={board} onChange={(b) => set({ board: b })} />
          <Choices label="Mode" options={MODES} value={form.mode} onChange={(mode) => set({ mode })} />
        </Card>
        <Card style={styles.card}>
          <Choices
            label="Preferred days"
            options={DAYS}
            value={form.days}
            onChange={(days) => set({ days })}
          />
          <Choices
            label="Preferred time"
            options={TIMES}
            value={form.time}
            onChange={(time) => set({ time })}
          />
          <Choices
            label="Monthly budget"
            options={BUDGETS}
            value={form.budget}
            onChange={(budget) => set({ budget })}
          />
        </Card>
        <Card>
          <Field
            label="Anything else? (optional)"
            placeholder="Goals, weak topics, exam dates, tutor preference…"
            value={form.notes}
            onChangeText={(notes) => set({ notes })}
            multiline
            maxLength={NOTES_MAX}
            hint={
              form.notes.length > NOTES_MAX - 100
                ? `${form.notes.length} of ${NOTES_MAX} characters`
                : undefined
            }
          />
        </Card>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  cards: { gap: 14 },
  card: { gap: 16 },
  group: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  footer: { gap: 8 },
  warn: { color: colors.danger },
  link: { color: colors.navy800, textDecorationLine: 'underline' },
});
