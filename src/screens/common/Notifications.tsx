/*
 * Lists the notices held in the store and marks them read after they have been on screen for a
 * while. The unread count, worked out anew on each render, drives the subtitle and the timer. When
 * the timer fires it updates the store, the screen renders again with a count of 0 and no further
 * timer starts. Clearing goes through the same store update and leads to the empty view.
 */
import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Notice } from '@/core/records';
import { timeAgo, useStore } from '@/core/store';
import { Card } from '@/ui/Card';
import { Empty } from '@/ui/Empty';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius } from '@/ui/theme';
import { GlyphTile } from '@/ui/GlyphTile';

export const READ_AFTER_MS = 1500;

export default function Notifications() {
  const { state, update } = useStore();
  // A covered screen can stay mounted, so being mounted is not enough to count as seen.
  const focused = useIsFocused();
  const notices = state.notices;
  const unread = notices.filter((n) => !n.read).length;

  // Read once the list has been in view for a moment with no change in what is unread.
  useEffect(() => {
    // With nothing unread there is no timer, which also ends the cycle after the update below has
    // run.
    if (!focused || unread === 0) return;
    // The updater works on the notices present when the timer fires, not on those of the render
    // that started it. Notices already read keep their object.
    const t = setTimeout(
      () => update((s) => ({ ...s, notices: s.notices.map((n) => (n.read ? n : { ...n, read: true })) })),
      READ_AFTER_MS,
    );
    // Runs when the focus or the count changes and on unmount. If a second notice arrives after
    // 1000 ms, the count goes from 1 to 2, the old timer is dropped and a full 1500 ms begins.
    return () => clearTimeout(t);
  }, [focused, unread, update]);

  // Removes read and unread notices alike. The header shows it only while the list has entries, so
  // it disappears with its own press.
  const clear = (
    <Pressable
      onPress={() => update((s) => ({ ...s, notices: [] }))}
      accessibilityRole="button"
      accessibilityLabel="Clear all"
      hitSlop={8}
      style={({ pressed }) => [styles.clear, pressed && { opacity: 0.7 }]}
    >
      <Txt variant="label" style={{ color: colors.gold300 }}>
        Clear
      </Txt>
    </Pressable>
  );

  return (
    <Screen
      title="Notifications"
      subtitle={unread > 0 ? `${unread} new` : "You're all caught up"}
      right={notices.length > 0 ? clear : null}
    >
      {notices.length === 0 ? (
        <Empty
          icon="bell"
          title="No notifications"
          body="Class reminders, payment receipts and updates will appear here."
        />
      ) : (
        <View style={{ gap: 10 }}>
          {notices.map((n) => (
            <NoticeCard key={n.id} notice={n} />
          ))}
        </View>
      )}
    </Screen>
  );
}

/**
 * The row is one accessible element with a joined label, such as "Unread, Notice a, Body" and then
 * the time. For a read notice the first part is an empty string, which the filter drops so that no
 * stray comma is left. The dot has no label of its own, since the word "Unread" already says it.
 */
function NoticeCard({ notice }: { notice: Notice }) {
  const when = timeAgo(notice.at);
  return (
    <Card style={[styles.card, !notice.read && styles.unread]}>
      <View
        accessible
        accessibilityLabel={[notice.read ? '' : 'Unread', notice.title, notice.body, when]
          .filter(Boolean)
          .join(', ')}
        style={styles.row}
      >
        <GlyphTile icon={notice.icon} size={38} corner={radius.md} glyph={18} />
        <View style={{ flex: 1, gap: 2 }}>
          <Txt variant="label" style={{ fontFamily: fonts.semibold }}>
            {notice.title}
          </Txt>
          <Txt variant="small">{notice.body}</Txt>
          <Txt variant="caption">{when}</Txt>
        </View>
        {notice.read ? null : <View style={styles.dot} testID={`unread-${notice.id}`} />}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  clear: { paddingHorizontal: 8, paddingVertical: 6 },
  card: { padding: 14 },
  unread: { backgroundColor: colors.cream },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.danger, marginTop: 6 },
});
