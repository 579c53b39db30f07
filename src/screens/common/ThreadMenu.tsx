// A server thread's menu: block or unblock the other side, or report a safety concern.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';
import type { Thread } from '@/core/records';
import { useStore } from '@/core/store';
import { foldThread } from '@/core/threadFold';
import { threadsApi } from '@/server/threadsApi';
import { ApiError, SOMETHING_WRONG } from '@/server/transport';
import { alert } from '@/ui/alert';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme';
import { isServerThread } from './useServerChat';

/**
 * Draws nothing for a support thread or one not held by the server. Tone describes the background:
 * 'dark' gives a white icon, 'light' a navy one.
 */
export function ThreadMenu({ thread, tone = 'dark' }: { thread: Thread; tone?: 'dark' | 'light' }) {
  const router = useRouter();
  const { update, owner } = useStore();
  // Must stay below the hooks, so that they run in the same order whichever thread is passed.
  if (!isServerThread(thread) || thread.support) return null;

  // Waits for the server before touching the store, so a failed call leaves the thread's blocked
  // state unchanged.
  const change = async (block: boolean) => {
    // Remembered before the request and compared after it. If the store's owner has changed
    // meanwhile, the summary is dropped rather than folded into someone else's state.
    const asked = owner();
    try {
      const summary = block ? await threadsApi.block(thread.id) : await threadsApi.unblock(thread.id);
      if (owner() === asked) update((s) => foldThread(s, summary));
    } catch (e) {
      // An ApiError brings its own message; anything else thrown gets the general text.
      alert(
        block ? "Couldn't block" : "Couldn't unblock",
        e instanceof ApiError ? e.message : SOMETHING_WRONG,
      );
    }
  };

  const open = () =>
    alert(thread.name, undefined, [
      thread.blockedByMe
        ? { text: `Unblock ${thread.name}`, onPress: () => void change(false) }
        : {
            text: `Block ${thread.name}`,
            style: 'destructive',
            // Blocking asks a second time because it stops both sides from sending. Unblocking
            // runs straight from the menu.
            onPress: () =>
              alert(`Block ${thread.name}?`, 'Neither of you will be able to send messages in this chat.', [
                { text: 'Cancel', style: 'cancel' },
                { text: 'Block', style: 'destructive', onPress: () => void change(true) },
              ]),
          },
      { text: 'Report a safety concern', onPress: () => router.push('/safety') },
      { text: 'Cancel', style: 'cancel' },
    ]);

  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel="Chat options"
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && { opacity: 0.7 }]}
    >
      <Icon name="shield" size={20} color={tone === 'dark' ? colors.white : colors.navy900} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
});
