// Pulls the notices the server raised for the signed-in account and folds them into the
// document: on opening, on coming back to the app, on moving to another page (at most every
// 15 s), and when told they changed. No timer: a page left open waits for the live channel.
import { useCallback, useEffect, useRef } from 'react';
import { AppState as RNAppState } from 'react-native';
import { authed, online } from '@/server/authed';
import { onChange } from '@/server/liveChanges';
import { foldNotices, serverNotice, type ServerNotice } from './noticeFold';
import { userKeyOf, useSession } from './session';
import { useStore } from './store';

const PAGE_PULL_GAP_MS = 15_000;
/** Pages one pull reads at most; the rest come with the next. */
const PAGES_PER_PULL = 10;

let puller: (() => Promise<void>) | null = null;

/** Asks for new notices now; resolves when they are folded in (or there is no session). */
export function pullNotices(): Promise<void> {
  return puller ? puller() : Promise.resolve();
}

type Page = { notices?: unknown; more?: unknown };

export function useServerNotices(path = ''): void {
  const { state, update, ready } = useStore();
  const { session } = useSession();
  const account = userKeyOf(session);
  const accountRef = useRef(account);
  const cursorRef = useRef(state.noticeCursor ?? 0);
  accountRef.current = account;
  cursorRef.current = state.noticeCursor ?? 0;
  const running = useRef<Promise<void> | null>(null);
  const lastPull = useRef(0);
  const again = useRef(false);

  const pullOnce = useCallback(async () => {
    const asked = accountRef.current;
    let after = cursorRef.current;
    for (let i = 0; i < PAGES_PER_PULL; i++) {
      const answer = await authed<Page>(`/notices?after=${after}`);
      // An answer for the account that asked, never folded into the next one's document.
      if (accountRef.current !== asked) return;
      const page = (Array.isArray(answer.notices) ? answer.notices : [])
        .map(serverNotice)
        .filter((n): n is ServerNotice => n != null);
      if (page.length === 0) return;
      update((s) => foldNotices(s, page));
      after = Math.max(after, ...page.map((n) => n.seq));
      if (answer.more !== true) return;
    }
  }, [update]);

  // One pull at a time; a request made meanwhile runs once more after it.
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
    if (!ready || !account) return;
    puller = pull;
    lastPull.current = Date.now();
    // After this commit's effects, so a session bound in the same commit is in force.
    Promise.resolve().then(pull);
    const offChange = onChange('notices', pull);
    const offApp = RNAppState.addEventListener('change', (s) => {
      if (s === 'active') pull();
    });
    return () => {
      if (puller === pull) puller = null;
      offChange();
      offApp.remove();
    };
  }, [ready, account, pull]);

  useEffect(() => {
    if (ready && path && Date.now() - lastPull.current >= PAGE_PULL_GAP_MS) pull();
  }, [ready, path, pull]);
}

/** Mounted once inside the document's provider. */
export function ServerNotices({ path }: { path?: string }): null {
  useServerNotices(path);
  return null;
}
