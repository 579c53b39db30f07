import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { online } from './authed';
import { onChange, type ChangeTopic } from './liveChanges';
import { UNREACHABLE } from './transport';

export type Pulled<T> = {
  data: T | null;
  error: string | null;
  reload: () => void;
  /** Changes the data as the server answered an action, without waiting for the next pull. */
  set: (change: (data: T | null) => T | null) => void;
};

const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : 'Please try again.');

/**
 * Server data a screen shows: pulled when it opens, when `topic` is announced and when the app
 * comes back to the front, whenever a server session is bound. No timer: a screen left open waits
 * for the live channel (and a fake clock in a test is never run for ever). Nothing is pulled while `enabled` is
 * false. With `sayOffline`, opening without a server session is reported as no connection.
 */
export function usePulled<T>(
  topic: ChangeTopic,
  load: () => Promise<T>,
  enabled: boolean,
  sayOffline = false,
): Pulled<T> {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const loader = useRef(load);
  loader.current = load;
  const turn = useRef(0);

  const reload = useCallback(() => {
    if (!enabled || !online()) return;
    const mine = ++turn.current;
    loader.current().then(
      (d) => {
        if (mine !== turn.current) return;
        setData(d);
        setError(null);
      },
      (e: unknown) => {
        if (mine === turn.current) setError(messageOf(e));
      },
    );
  }, [enabled]);

  useEffect(() => {
    if (!enabled) return;
    let live = true;
    // After this commit's effects, so a session bound in the same commit is already in force.
    Promise.resolve().then(() => {
      if (!live) return;
      if (online()) reload();
      else if (sayOffline) setError(UNREACHABLE);
    });
    const stop = onChange(topic, reload);
    const offApp = AppState.addEventListener('change', (s) => {
      if (s === 'active') reload();
    });
    // An answer that arrives after the screen closed is dropped.
    const turns = turn;
    return () => {
      live = false;
      stop();
      offApp.remove();
      turns.current++;
    };
  }, [enabled, reload, topic, sayOffline]);

  const set = useCallback((change: (d: T | null) => T | null) => {
    turn.current++;
    setData(change);
  }, []);

  return { data, error, reload, set };
}

/** The current time, moved on every `ms` while `ticking`: for countdowns on screen. */
export function useNow(ticking: boolean, ms = 30_000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!ticking) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), ms);
    return () => clearInterval(timer);
  }, [ticking, ms]);
  return now;
}
