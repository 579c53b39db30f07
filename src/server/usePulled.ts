import { useCallback, useEffect, useRef, useState } from 'react';
import { online } from './authed';
import { onChange, type ChangeTopic } from './liveChanges';
import { UNREACHABLE } from './transport';

/** How often an open screen pulls again until the live channel tells it of changes. */
export const PULL_MS = 60_000;

export type Pulled<T> = {
  data: T | null;
  error: string | null;
  reload: () => void;
  /** Changes the data as the server answered an action, without waiting for the next pull. */
  set: (change: (data: T | null) => T | null) => void;
};

const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : 'Please try again.');

/**
 * Server data a screen shows: pulled when it opens, when `topic` is announced and every minute
 * while it stays open, whenever a server session is bound. Nothing is pulled while `enabled` is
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
    const timer = setInterval(reload, PULL_MS);
    // An answer that arrives after the screen closed is dropped.
    const turns = turn;
    return () => {
      live = false;
      stop();
      clearInterval(timer);
      turns.current++;
    };
  }, [enabled, reload, topic, sayOffline]);

  const set = useCallback((change: (d: T | null) => T | null) => {
    turn.current++;
    setData(change);
  }, []);

  return { data, error, reload, set };
}

/** The current time, moved on every `ms`: for countdowns. */
export function useNow(ms = 30_000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), ms);
    return () => clearInterval(timer);
  }, [ms]);
  return now;
}
