// When the open account's records are pulled: on start (the engine does), whenever the app comes
// back to the front, every minute while it is open, and when the server says they changed.
import { Platform, AppState as RNAppState } from 'react-native';
import { onChange } from '@/server/liveChanges';

export const SYNC_EVERY_MS = 60_000;

export function syncTriggers(sync: () => void): () => void {
  const offs: (() => void)[] = [];
  const sub = RNAppState.addEventListener('change', (s) => {
    if (s === 'active') sync();
  });
  offs.push(() => sub.remove());
  if (Platform.OS === 'web' && typeof document !== 'undefined' && typeof window !== 'undefined') {
    const onVisible = () => {
      if (document.visibilityState === 'visible') sync();
    };
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('focus', sync);
    window.addEventListener('online', sync);
    offs.push(() => {
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('focus', sync);
      window.removeEventListener('online', sync);
    });
  }
  const timer = setInterval(sync, SYNC_EVERY_MS);
  offs.push(() => clearInterval(timer));
  offs.push(onChange('records', sync));
  return () => offs.forEach((off) => off());
}
