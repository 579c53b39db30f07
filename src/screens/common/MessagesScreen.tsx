/*
 * Lists the user's conversations and opens one of them: on a phone by navigating to a chat route,
 * otherwise in a panel beside the list. Both layouts share the same rows, built from the store's
 * threads through `listedThreads`, and differ in what a tap does. When the threads API is online,
 * the support row takes its own path, because its thread is first resolved to a server id.
 * `ThreadRow` turns one thread into a preview line with an unread or unanswered mark.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Thread } from '@/core/records';
import { timeAgo, useStore } from '@/core/store';
import { Avatar } from '@/ui/Avatar';
import { Container } from '@/ui/Container';
import { Icon } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius, shadow } from '@/ui/theme';
import { useLayout } from '@/ui/useLayout';
import { ChatPanel } from './ChatPanel';
import { previewOf } from './chatTexts';
import { SupportBadge } from './SupportBadge';
import { TabHeader } from './TabHeader';
import { useOpenThread } from './openThread';
import { listedThreads, SUPPORT_THREAD_ID } from './threads';
import { isMarketplaceId } from '@/rules/directory';
import { threadsApi } from '@/server/threadsApi';

export default function MessagesScreen() {
  const { state } = useStore();
  const { isPhone } = useLayout();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The row last picked in the wide layout, null until then. It may name a thread that is no
  // longer listed, so the panel follows `selected` instead: with t1 and t3 listed and 't3' picked,
  // removing t3 makes `selected` 't1'.
  const [picked, setPicked] = useState<string | null>(null);
  const { openSupport, resolveSupport } = useOpenThread();
  const threads = listedThreads(state.threads);
  // A removed selection falls back to the first thread.
  const selected = threads.find((t) => t.id === picked)?.id ?? threads[0]?.id;

  const rows = (
    <>
      <View style={styles.notice}>
        <Icon name="lock" size={16} color={colors.gold600} />
        <Txt variant="small" style={styles.noticeText}>
          Keep conversations in the app. Phone numbers and payment details are hidden automatically for your
          safety.
        </Txt>
      </View>
      {threads.map((t) => (
        <ThreadRow
          key={t.id}
          thread={t}
          active={!isPhone && t.id === selected}
          onPress={() => {
            // Signed in, the support team answers in the server's thread, made on first opening.
            if (t.id === SUPPORT_THREAD_ID && threadsApi.online()) {
              // The wide branch picks the id it is given once that is known; until then, or when
              // none comes back, the current selection stays. The return below keeps the local
              // support id from being opened or picked as well.
              if (isPhone) void openSupport();
              else void resolveSupport().then((id) => id && setPicked(id));
              return;
            }
            if (isPhone) router.push({ pathname: '/chat/[id]', params: { id: t.id } });
            else setPicked(t.id);
          }}
        />
      ))}
    </>
  );

  // A phone scrolls the list with the bottom inset added to its padding, so an inset of 34 gives
  // 58. The wide layout scrolls the list inside its own column, which leaves the chat in place.
  return (
    <View style={styles.page}>
      <TabHeader title="Messages" subtitle="Chats with tutors and our support team" />
      {isPhone ? (
        <ScrollView
          role="main"
          contentContainerStyle={{ padding: 16, paddingBottom: 24 + insets.bottom, gap: 8 }}
        >
          {rows}
        </ScrollView>
      ) : (
        <View role="main" style={styles.wideBody}>
          <Container style={{ flex: 1 }}>
            <View style={styles.split}>
              <View style={styles.side}>
                <ScrollView contentContainerStyle={{ padding: 12, gap: 6 }}>{rows}</ScrollView>
              </View>
              <View style={styles.chat}>
                {/* A draft and a warning belong to the thread they were made in. */}
                {selected ? <ChatPanel key={selected} threadId={selected} showTitle /> : null}
              </View>
            </View>
          </Container>
        </View>
      )}
    </View>
  );
}

function ThreadRow({ thread, active, onPress }: { thread: Thread; active: boolean; onPress: () => void }) {
  // Undefined for a thread without messages, which then shows no time and, if it is a document's
  // thread, no dot.
  const last = thread.messages[thread.messages.length - 1];
  const when = last ? timeAgo(last.at) : '';
  const server = isMarketplaceId(thread.id);
  // A server thread knows what was read; a document's thread only who spoke last.
  const unread = server ? (thread.unread ?? 0) : 0;
  // A server thread with 3 unread shows the count 3; one with nothing unread shows no mark, even
  // if the other side spoke last. A document's thread in that last position gets the dot, so the
  // dot belongs to document threads alone.
  const theirs = server ? unread > 0 : !!last && !last.me;
  const preview = previewOf(thread);
  // Empty parts are dropped before joining, so a thread without messages reads "Pooja Iyer, Say
  // hello" with no stray commas. The label keeps the exact number where the badge is capped: 120
  // shows as "99+" but is announced as "120 unread".
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[
        thread.name,
        preview,
        when,
        unread ? `${unread} unread` : theirs ? 'new reply' : '',
      ]
        .filter(Boolean)
        .join(', ')}
      accessibilityState={{ selected: active }}
      style={({ pressed }) => [styles.row, active && styles.rowActive, pressed && { opacity: 0.8 }]}
    >
      {thread.support ? (
        <SupportBadge size={46} />
      ) : (
        <Avatar name={thread.name} photo={thread.photo} url={thread.photoUrl} size={46} />
      )}
      <View style={styles.rowText}>
        <Txt variant="label" whole="name" style={{ fontFamily: fonts.semibold }}>
          {thread.name}
        </Txt>
        <Txt variant="small" numberOfLines={1}>
          {preview}
        </Txt>
      </View>
      <View style={styles.rowEnd}>
        <Txt variant="caption">{when}</Txt>
        {unread > 0 ? (
          <View style={styles.count} testID={`unread-${thread.id}`}>
            <Txt variant="caption" style={styles.countText}>
              {unread > 99 ? '99+' : String(unread)}
            </Txt>
          </View>
        ) : theirs ? (
          <View style={styles.dot} testID={`unanswered-${thread.id}`} />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `minWidth: 0` lets the text column and the chat pane shrink below their content's width, so a
 * long preview is cut short and doesn't push the time out. `overflow: 'hidden'` on `split` clips
 * both panes to the card's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ivory },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: radius.md,
    backgroundColor: colors.gold100,
    marginBottom: 4,
  },
  noticeText: { flex: 1, color: colors.navy800 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: radius.md,
    backgroundColor: colors.white,
  },
  rowActive: { backgroundColor: colors.cream, borderWidth: 1, borderColor: colors.gold400 },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  rowEnd: { alignItems: 'flex-end', gap: 6, minWidth: 56 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.danger },
  count: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: colors.white, fontFamily: fonts.semibold, lineHeight: 16 },
  wideBody: { flex: 1, paddingVertical: 20 },
  split: {
    flex: 1,
    minHeight: 520,
    flexDirection: 'row',
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    overflow: 'hidden',
    ...shadow.card,
  },
  side: {
    width: 340,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.sand,
    backgroundColor: colors.ivory,
  },
  chat: { flex: 1, minWidth: 0 },
});
