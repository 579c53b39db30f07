/*
 * Shows the messages of one thread with a composer under them, for the full page and the split
 * view. The thread is read from the store by id, while `useServerChat` tells whether it lives on
 * the server and supplies sending and older pages. A sent text takes one of two paths: through
 * that hook for a server thread, or through `sendMessage` into the store for a local one. Refs
 * hold the scroll measurements, so that older messages can go in at the top without moving what
 * the reader sees.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { Message, Thread } from '@/core/records';
import { guardMessage } from '@/rules/contactGuard';
import { useSession } from '@/core/session';
import { useStore } from '@/core/store';
import { monetizationApi } from '@/server/monetization';
import { AuthInput } from '@/ui/AuthInput';
import { Avatar } from '@/ui/Avatar';
import { Empty } from '@/ui/Empty';
import { Icon } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius } from '@/ui/theme';
import { sendMessage } from './chatSend';
import { messageTime, subtitleOf } from './chatTexts';
import { SupportBadge } from './SupportBadge';
import { useOpenThread } from './openThread';
import { SUPPORT_THREAD_ID, threadById } from './threads';
import { threadsApi } from '@/server/threadsApi';
import { ThreadMenu } from './ThreadMenu';
import { useServerChat } from './useServerChat';

/**
 * `showTitle` is false where the surrounding page already names the person, as Chat's header does.
 */
export type ChatPanelProps = { threadId: string; showTitle: boolean };

export function ChatPanel({ threadId, showTitle }: ChatPanelProps) {
  const { state, update, owner } = useStore();
  const { session } = useSession();
  const thread = threadById(state.threads, threadId);
  const [text, setText] = useState('');
  const [banner, setBanner] = useState<string | null>(null);
  // Used outside the web, where the content height plus 22 is held between 44 and 120: 40 gives
  // 62, and 110 gives 120. On the web the height is counted from the line breaks instead: three
  // lines give 44 + 2 × 21 = 86, while six would give 149 and are cut to 120.
  const [height, setHeight] = useState(44);
  const [focused, setFocused] = useState(false);
  const list = useRef<ScrollView>(null);
  // The same function on each render, so the hook below does not see a changed argument whenever
  // the panel draws again.
  const showBanner = useCallback((b: string) => setBanner(b), []);
  const chat = useServerChat(thread, showBanner);
  // Signed in, support answers in the server's thread: the split view opens that one instead.
  const { resolveSupport } = useOpenThread();
  const toServer = threadId === SUPPORT_THREAD_ID && threadsApi.online();
  useEffect(() => {
    if (toServer) void resolveSupport(true);
    // Once for the thread shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [toServer]);
  // Empty when there is no thread or no message yet. It follows the end of the list only, so older
  // messages added at the front leave it unchanged.
  const lastId = thread?.messages[thread.messages.length - 1]?.id ?? '';
  // Where the list stood before an older page went in above it, to stay on the same messages.
  const prepend = useRef<{ height: number; y: number } | null>(null);
  // Kept in a ref because scrolling writes here many times a second and nothing drawn depends on
  // it; state would render the whole list again each time.
  const metrics = useRef({ height: 0, y: 0, view: 0 });

  useEffect(() => {
    // Jumps to the newest message when the thread changes or a message is added at the end. The
    // short wait gives the new rows time to be laid out, and the cleanup drops a jump still
    // waiting when the next change comes. Depending on the whole message list instead would throw
    // the reader to the bottom after each older page.
    const t = setTimeout(() => list.current?.scrollToEnd({ animated: false }), 50);
    return () => clearTimeout(t);
  }, [threadId, lastId]);

  // Both early returns must stay below the hooks above, since React needs the same hooks to run in
  // the same order on each render.
  if (!thread) return null;
  if (toServer) return <ActivityIndicator style={styles.opening} color={colors.gold600} />;

  const loadOlder = () => {
    // Scroll events keep coming while the list is near its top, so this stops when a page is
    // already loading or none is left.
    if (!chat.hasOlder || chat.loadingOlder) return;
    // Must be saved before the request: once the older rows are in, the former height and offset
    // are gone.
    prepend.current = { height: metrics.current.height, y: metrics.current.y };
    void chat.loadOlder().then((added) => {
      // Nothing went in above, so the saved position is dropped. Left in place, it would shift the
      // list when a new message at the bottom next made it taller.
      if (!added) prepend.current = null;
    });
  };

  // Governs the button alone. The Enter key reaches `send` without it, which is why the server
  // branch there tests for an empty text itself.
  const blank = text.trim() === '';
  // Compared with false on purpose: a thread whose `canSend` is not set stays open, and local
  // threads are not closed by it at all.
  const closed = chat.server && thread.canSend === false;
  const send = () => {
    if (closed) return;
    if (chat.server) {
      const typed = text.trim();
      // The typed text is cleared only after the hook has accepted it, so a message it turns down
      // stays in the field.
      if (!typed || !chat.send(typed)) return;
      setText('');
      // Back to a single line at once, without waiting for the field to report its new size.
      setHeight(44);
      return;
    }
    // The local path: the store's `update`, the account owner, the role and the contact signal are
    // handed in, so `sendMessage` needs no hooks of its own.
    const sent = sendMessage(
      {
        update,
        openAccount: owner,
        online: monetizationApi.online,
        contactSignal: monetizationApi.contactSignal,
        role: session?.role,
      },
      thread.id,
      text,
    );
    // No result means nothing was sent, and the text stays in the field.
    if (!sent) return;
    setText('');
    setHeight(44);
    // A result without a banner leaves an earlier one standing until it is dismissed.
    if (sent.banner) setBanner(sent.banner);
  };

  const lastMine = lastSent(thread.messages);
  // The line under a bubble. The order of the tests matters: waiting and refused messages each
  // carry their own status, while "Sent" or "Read" stands under the newest delivered one alone.
  const statusOf = (m: Message): string | null => {
    if (!chat.server || !m.me || m.local) return null;
    if (m.pending) return chat.waiting ? 'Waiting for connection' : 'Sending…';
    if (m.refused) return `Not sent: ${m.refused}`;
    // Compares by identity, which holds because `lastMine` was taken from the very array being
    // drawn.
    if (m !== lastMine) return null;
    // `otherRead` is the highest number the other side has read: with 12, message 12 shows "Read"
    // and 13 shows "Sent". When it is not set it counts as 0.
    return typeof m.seq === 'number' && m.seq <= (thread.otherRead ?? 0) ? 'Read' : 'Sent';
  };

  return (
    <View style={styles.panel}>
      {showTitle ? <TitleBar thread={thread} /> : null}
      <ScrollView
        ref={list}
        testID="chat-messages"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={100}
        onLayout={(e) => {
          metrics.current.view = e.nativeEvent.layout.height;
        }}
        onScroll={(e) => {
          metrics.current.y = e.nativeEvent.contentOffset.y;
          // Within 80 of the top the older page loads by itself. The "Earlier messages" button
          // does the same for a list too short to scroll.
          if (e.nativeEvent.contentOffset.y < 80) loadOlder();
        }}
        onContentSizeChange={(_w, h) => {
          const before = prepend.current;
          metrics.current.height = h;
          // Shifts the offset by exactly what was added above. With a height of 1000 and an offset
          // of 60 saved, growing to 1600 scrolls to 60 + 600 = 660, so the same messages stay in
          // view. The saved position is cleared first, so it is used once.
          if (before && h > before.height) {
            prepend.current = null;
            list.current?.scrollTo({ y: before.y + (h - before.height), animated: false });
          }
        }}
      >
        {chat.loadingOlder ? (
          <ActivityIndicator color={colors.gold600} accessibilityLabel="Loading earlier messages" />
        ) : chat.hasOlder ? (
          <Pressable onPress={loadOlder} accessibilityRole="button" style={styles.earlier} hitSlop={6}>
            <Txt variant="caption" style={{ color: colors.gold600 }}>
              Earlier messages
            </Txt>
          </Pressable>
        ) : null}
        {thread.messages.length === 0 ? (
          <Empty
            icon="chat"
            title="Start the conversation"
            body={
              thread.support
                ? 'Ask us anything about classes, payments or your account.'
                : "Say hello and share your child's goals."
            }
          />
        ) : (
          thread.messages.map((m) => {
            const time = messageTime(m.at);
            const status = statusOf(m);
            // Waiting to be sent, it shows as the server will keep it: contact details hidden.
            const shown = m.pending ? guardMessage(m.text).text : m.text;
            // A screen reader meets each bubble as one item with sender, time and text. The label
            // uses `shown`, so contact details hidden on screen are not read aloud either.
            return (
              <View key={m.id} style={[styles.item, m.me ? styles.itemMine : null]}>
                <View
                  accessible
                  accessibilityLabel={`${m.me ? 'You' : thread.name}, ${time}: ${shown}`}
                  style={[
                    styles.bubble,
                    m.me ? styles.mine : styles.theirs,
                    m.refused ? styles.refused : null,
                  ]}
                >
                  <Txt style={m.me ? styles.mineText : styles.theirsText}>{shown}</Txt>
                  <Txt variant="caption" style={[styles.time, m.me && { color: colors.gold300 }]}>
                    {time}
                  </Txt>
                </View>
                {status ? (
                  <Txt
                    variant="caption"
                    accessibilityLiveRegion="polite"
                    style={[styles.status, m.refused ? { color: colors.danger } : null]}
                  >
                    {status}
                  </Txt>
                ) : null}
              </View>
            );
          })
        )}
      </ScrollView>
      {banner ? (
        <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Icon name="shield" size={18} color={colors.danger} />
          <Txt variant="small" style={styles.bannerText}>
            {banner}
          </Txt>
          <Pressable
            onPress={() => setBanner(null)}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            hitSlop={8}
            style={styles.dismiss}
          >
            <Icon name="close" size={16} color={colors.navy900} />
          </Pressable>
        </View>
      ) : null}
      {closed ? (
        <View style={styles.composer}>
          <Txt variant="small" style={{ flex: 1, textAlign: 'center' }}>
            You can't message this person.
          </Txt>
        </View>
      ) : (
        <View style={styles.composer}>
          <AuthInput
            value={text}
            onChangeText={setText}
            placeholder="Type a message…"
            accessibilityLabel="Message"
            multiline
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            // The web reports the text area's whole box; there the height follows the typed lines instead.
            onContentSizeChange={
              Platform.OS === 'web'
                ? undefined
                : (e) => setHeight(Math.min(120, Math.max(44, e.nativeEvent.contentSize.height + 22)))
            }
            submitBehavior={Platform.OS === 'web' ? undefined : 'submit'}
            returnKeyType="send"
            onSubmitEditing={Platform.OS === 'web' ? undefined : send}
            onKeyPress={
              Platform.OS === 'web'
                ? (e) => {
                    // React Native's key event type declares only `key`; in the browser the other
                    // two fields are there as well.
                    const ev = e.nativeEvent as unknown as {
                      key: string;
                      shiftKey?: boolean;
                      isComposing?: boolean;
                    };
                    // Enter sends; Shift+Enter keeps its new line, and an input method's Enter is its own.
                    if (ev.key === 'Enter' && !ev.shiftKey && !ev.isComposing) {
                      // Without this the browser would also put a line break into the field that
                      // `send` has just cleared.
                      (e as unknown as { preventDefault?: () => void }).preventDefault?.();
                      send();
                    }
                  }
                : undefined
            }
            style={[
              styles.input,
              focused && styles.inputFocused,
              {
                height:
                  Platform.OS === 'web' ? Math.min(120, 44 + (text.split('\n').length - 1) * 21) : height,
              },
            ]}
          />
          <Pressable
            onPress={send}
            disabled={blank}
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ disabled: blank }}
            style={[styles.send, blank && styles.sendOff]}
          >
            <Icon name="send" size={18} color={colors.navy900} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** The user's newest message that went to the server (the one "Sent" and "Read" stand under). */
function lastSent(messages: Message[]): Message | undefined {
  // Walks back from the end, skipping messages that are still pending or were refused. With A and
  // B delivered and C pending it returns B, so B keeps its "Sent" while C shows "Sending…".
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    if (m.me && !m.local && !m.pending && !m.refused) return m;
  }
  return undefined;
}

function TitleBar({ thread }: { thread: Thread }) {
  return (
    <View style={styles.title}>
      {thread.support ? (
        <SupportBadge size={42} />
      ) : (
        <Avatar name={thread.name} photo={thread.photo} url={thread.photoUrl} size={42} />
      )}
      <View style={{ flex: 1, minWidth: 0 }}>
        <Txt variant="label" accessibilityRole="header" whole="name" style={{ fontFamily: fonts.semibold }}>
          {thread.name}
        </Txt>
        <Txt variant="caption" numberOfLines={1}>
          {subtitleOf(thread)}
        </Txt>
      </View>
      <ThreadMenu thread={thread} tone="light" />
    </View>
  );
}

/**
 * The input's 44 and 120 repeat the limits used for its computed height, so change them together.
 * `flexGrow` on the list content lets the empty state fill the whole list.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, minHeight: 0 },
  opening: { flex: 1 },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.sand,
  },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 10, flexGrow: 1 },
  item: { alignItems: 'flex-start', gap: 3 },
  itemMine: { alignItems: 'flex-end' },
  status: { paddingHorizontal: 4 },
  refused: { opacity: 0.7 },
  earlier: { alignSelf: 'center', paddingVertical: 4 },
  bubble: { maxWidth: '75%', paddingHorizontal: 14, paddingVertical: 9, borderRadius: radius.lg, gap: 2 },
  mine: { backgroundColor: colors.navy900, borderBottomRightRadius: 6 },
  theirs: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.sand,
    borderBottomLeftRadius: 6,
  },
  mineText: { color: colors.white },
  theirsText: { color: colors.navy900 },
  time: { alignSelf: 'flex-end' },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginHorizontal: 12,
    marginBottom: 8,
    padding: 12,
    borderRadius: radius.md,
    backgroundColor: '#F8E4E3',
  },
  bannerText: { flex: 1, color: colors.navy900 },
  dismiss: { padding: 2 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.sand,
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    paddingHorizontal: 14,
    paddingVertical: 11,
    borderRadius: 22,
    backgroundColor: colors.ivory,
    borderWidth: 1,
    borderColor: colors.sand,
  },
  inputFocused: { borderColor: colors.gold500 },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.gold500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOff: { opacity: 0.4 },
});
