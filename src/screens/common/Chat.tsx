/*
 * Shows one conversation as a full page, picked by the `id` in the address. The id is looked up
 * among the store's threads, and the result fills both the header and the body. The body has three
 * outcomes, tested in this order: a spinner while the support id is being swapped for the server's
 * thread, the chat panel for a thread that was found, and a not-found notice otherwise.
 */
import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from '@/core/store';
import { Avatar } from '@/ui/Avatar';
import { Empty } from '@/ui/Empty';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors, FORM_MAX } from '@/ui/theme';
import { useLayout } from '@/ui/useLayout';
import { ChatPanel } from './ChatPanel';
import { subtitleOf } from './chatTexts';
import { useOpenThread } from './openThread';
import { ThreadMenu } from './ThreadMenu';
import { SUPPORT_THREAD_ID, threadById } from './threads';
import { threadsApi } from '@/server/threadsApi';
import { useEffect } from 'react';
import { KEYBOARD_BEHAVIOR } from '@/ui/keyboard';

export default function Chat() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated parameter arrives as an array and its first value counts, so `?id=a&id=b` opens a.
  // A missing one becomes an empty text, which keeps the lookup below working on a string.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const { state } = useStore();
  const { isPhone } = useLayout();
  const insets = useSafeAreaInsets();
  const thread = threadById(state.threads, id);
  const { openSupport } = useOpenThread();
  // Signed in, "support" stands for the server's support thread: the address follows it.
  const toServer = id === SUPPORT_THREAD_ID && threadsApi.online();
  useEffect(() => {
    // Until the id changes, `toServer` stays true and the spinner hides any local support thread.
    if (toServer) void openSupport(true);
    // Once for the address opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [toServer]);

  return (
    <KeyboardAvoidingView style={styles.page} behavior={KEYBOARD_BEHAVIOR}>
      <ScreenHeader
        title={thread?.name ?? 'Conversation'}
        subtitle={thread ? subtitleOf(thread) : undefined}
        right={
          thread && !thread.support ? (
            <View style={styles.right}>
              <ThreadMenu thread={thread} />
              <Avatar name={thread.name} photo={thread.photo} url={thread.photoUrl} size={38} />
            </View>
          ) : null
        }

        max={FORM_MAX}
      />
      <View role="main" style={[styles.body, { paddingBottom: insets.bottom }, !isPhone && styles.wide]}>
        {toServer ? (
          <ActivityIndicator
            style={{ flex: 1 }}
            color={colors.gold600}
            accessibilityLabel="Opening the chat"
          />
        ) : thread ? (
          <ChatPanel threadId={thread.id} showTitle={false} />
        ) : (
          <Empty icon="chat" title="Conversation not found" />
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ivory },
  body: { flex: 1, width: '100%', alignSelf: 'center' },
  wide: { maxWidth: FORM_MAX },
  right: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
