// When the open account's records are pulled besides start and the minute's round (the engine
// keeps both): whenever the app comes back to the front or online, and when the server says so.
import { Platform, AppState as RNAppState } from 'react-native';
import { onChange } from '@/server/liveChanges';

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
  offs.push(onChange('records', sync));
  return () => offs.forEach((off) => off());
}
