// How the document's copies of server records are kept fresh: one pull at a time (asked for
// meanwhile, it runs once more after), on opening, on coming back to the app, when the browser
// is back online, on a change told by the live channel, and on moving to another page at most
// every 15 s. No timer: a page left open waits for the live channel, and fake clocks never spin.
import { useCallback, useEffect, useRef } from 'react';
import { AppState as RNAppState, Platform } from 'react-native';
import { online } from '@/server/authed';
import { onChange, type ChangeTopic } from '@/server/liveChanges';

export const PAGE_PULL_GAP_MS = 15_000;

export type PullOptions = {
  /** False while there is nothing to pull (no document open, or not this account's kind). */
  enabled: boolean;
  /** Pulls again when this changes (another account's document is open). */
  account: string;
  topic: ChangeTopic;
  /** The page shown; a move to another counts as a reason to look again. */
  path: string;
  /** One pull; its failures are dropped, the next reason to pull tries again. */
  pullOnce: () => Promise<void>;
  /** Told the running pull function, and null when it stops, for pulls asked for by name. */
  register?: (pull: (() => Promise<void>) | null) => void;
};

export function useServerPull({
  enabled,
  account,
  topic,
  path,
  pullOnce,
  register,
}: PullOptions): () => Promise<void> {
  const running = useRef<Promise<void> | null>(null);
  const again = useRef(false);
  const lastPull = useRef(0);
  const registerRef = useRef(register);
  registerRef.current = register;

  const pull = useCallback((): Promise<void> => {
    if (!online()) return Promise.resolve();
    lastPull.current = Date.now();
    if (running.current) {
      again.current = true;
      return running.current;
    }
    const run = (async () => {
      do {
        again.current = false;
        await pullOnce().catch(() => {});
      } while (again.current);
    })().finally(() => {
      running.current = null;
    });
    running.current = run;
    return run;
  }, [pullOnce]);

  useEffect(() => {
    if (!enabled || !account) return;
    registerRef.current?.(pull);
    lastPull.current = Date.now();
    // After this commit's effects, so a session bound in the same commit is in force.
    Promise.resolve().then(pull);
    const offChange = onChange(topic, pull);
    const offApp = RNAppState.addEventListener('change', (s) => {
      if (s === 'active') pull();
    });
    const web = Platform.OS === 'web' && typeof window !== 'undefined';
    const back = () => void pull();
    if (web) window.addEventListener('online', back);
    return () => {
      registerRef.current?.(null);
      offChange();
      offApp.remove();
      if (web) window.removeEventListener('online', back);
    };
  }, [enabled, account, topic, pull]);

  useEffect(() => {
    if (enabled && path && Date.now() - lastPull.current >= PAGE_PULL_GAP_MS) void pull();
  }, [enabled, path, pull]);

  return pull;
}
