/*
 * Lets the user flip two consents, share a summary of their data and delete the account. The
 * store's document feeds both the switches and the summary. When the account API is online, the
 * summary also carries what the server holds, and deletion has to succeed there before the local
 * document is reset and the session ended. A request the server refuses ends in a dialog and
 * leaves the local data as it was.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { Consents } from '@/core/records';
import { useSession } from '@/core/session';
import { useStore } from '@/core/store';
import { dropDevice, registerDevice } from '@/server/pushDevice';
import { accountApi } from '@/server/accountApi';
import { ApiError, SOMETHING_WRONG } from '@/server/request';
import { alert } from '@/ui/alert';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { ListRow } from '@/ui/ListRow';
import { Screen } from '@/ui/Screen';
import { shareText } from '@/ui/shareText';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';
import { dataSummary, type ServerHeld } from './dataSummary';
import { heldOnServer } from '@/server/syncApi';

/**
 * Gives the switch rows their order. The separator is drawn under index 0 alone, which suits two
 * rows; a third entry needs that condition widened.
 */
const CONSENTS: { key: keyof Consents; label: string; caption: string }[] = [
  { key: 'whatsapp', label: 'WhatsApp updates', caption: 'Class reminders and receipts on WhatsApp' },
  { key: 'marketing', label: 'Offers & news', caption: 'Occasional offers. Never shared with others' },
];

export default function Privacy() {
  const { state, update, reset } = useStore();
  const { signOut } = useSession();
  const [busy, setBusy] = useState(false);
  // Kept beside `busy` because a state change shows up only at the next render. A second call
  // before that render already finds the ref set and returns.
  const deleting = useRef(false);

  // Works from the state handed to the updater, not the rendered one, so two quick presses flip
  // twice and end where they began.
  const flip = (key: keyof Consents) =>
    update((s) => ({ ...s, consents: { ...s.consents, [key]: !s.consents[key] } }));

  // Offline, `server` stays undefined and the summary is built from the local document alone.
  // Online, a failed fetch stops the download, so the user doesn't get a summary that lacks the
  // server's part without knowing it.
  const download = async () => {
    let server: ServerHeld | undefined;
    if (accountApi.online()) {
      try {
        server = await heldOnServer();
      } catch (e) {
        alert("Couldn't download your data", e instanceof ApiError ? e.message : SOMETHING_WRONG);
        return;
      }
    }
    const outcome = await shareText(dataSummary(state, server), 'My Kavora Seluna data');
    // A copy to the clipboard can't be seen, so it gets a message; other outcomes end without one.
    if (outcome === 'copied') alert('Copied', 'A summary of your data is on the clipboard.');
  };

  const erase = async () => {
    if (deleting.current) return;
    if (accountApi.online()) {
      // The account lives on the server: nothing is erased here unless it is gone there.
      deleting.current = true;
      setBusy(true);
      // The phone stops being told anything for an account that is about to go.
      await dropDevice();
      try {
        await accountApi.deleteAccount();
      } catch (e) {
        // Takes back the withdrawal made above, since the account lives on, and the next two lines
        // clear both guards so the user can try again.
        void registerDevice();
        deleting.current = false;
        setBusy(false);
        alert("Couldn't delete your account", e instanceof ApiError ? e.message : SOMETHING_WRONG);
        return;
      }
    }
    // The order matters: `reset` has to run while the account's document is the current one,
    // because signing out moves the store to another.
    reset();
    signOut();
  };

  // Cancel carries no handler, so choosing it just closes the dialog and `erase` isn't reached.
  const askDelete = () =>
    alert(
      'Delete your account?',
      'This erases your profile, children and preferences. Invoices are kept only as required by tax law. This cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete account', style: 'destructive', onPress: () => void erase() },
      ],
    );

  // While `busy` is set, the delete row has no handler and a polite live region announces the
  // progress.
  return (
    <Screen title="Privacy & data" subtitle="Your data, your choice">
      <View style={{ gap: 16 }}>
        <Card style={styles.rows}>
          {CONSENTS.map((c, i) => {
            const on = state.consents[c.key];
            return (
              <Pressable
                key={c.key}
                onPress={() => flip(c.key)}
                role="switch"
                accessibilityRole="switch"
                accessibilityLabel={c.label}
                accessibilityHint={c.caption}
                accessibilityState={{ checked: on }}
                aria-checked={on}
                style={({ pressed }) => [
                  styles.switchRow,
                  i === 0 && styles.separator,
                  pressed && { opacity: 0.8 },
                ]}
              >
                <View style={{ flex: 1, gap: 2 }}>
                  <Txt variant="label">{c.label}</Txt>
                  <Txt variant="caption">{c.caption}</Txt>
                </View>
                <View style={[styles.track, on ? styles.trackOn : styles.trackOff]}>
                  <View style={[styles.knob, on ? styles.knobOn : styles.knobOff]} />
                </View>
              </Pressable>
            );
          })}
        </Card>
        <Card style={styles.rows}>
          <ListRow icon="download" label="Download my data" onPress={() => void download()} />
          <ListRow
            icon="trash"
            label="Delete my account"
            danger
            last
            onPress={busy ? undefined : askDelete}
          />
          {busy ? (
            <View style={styles.busy} accessibilityLiveRegion="polite">
              <ActivityIndicator color={colors.gold600} />
              <Txt variant="small">Deleting your account…</Txt>
            </View>
          ) : null}
        </Card>
        <View style={styles.note}>
          <Icon name="lock" size={16} color={colors.muted} />
          <Txt variant="caption" style={{ flex: 1 }}>
            We collect only what’s needed to arrange tuition, never sell personal data, and keep your child’s
            details limited to first name, class and board.
          </Txt>
        </View>
      </View>
    </Screen>
  );
}

/**
 * The knob's 22 plus a padding of 3 above and below fills the 28-high track. Across the width, 48
 * - 6 - 22 leaves the knob 20 to move between off and on.
 */
const styles = StyleSheet.create({
  rows: { paddingVertical: 4, paddingHorizontal: 14 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 64, paddingVertical: 10 },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.sand },
  track: { width: 48, height: 28, borderRadius: 14, padding: 3, justifyContent: 'center' },
  trackOn: { backgroundColor: colors.gold500 },
  trackOff: { backgroundColor: colors.sand },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: colors.white },
  knobOn: { alignSelf: 'flex-end' },
  knobOff: { alignSelf: 'flex-start' },
  busy: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  note: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', paddingHorizontal: 4 },
});
