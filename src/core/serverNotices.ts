// Pulls the notices the server raised for the signed-in account and folds them into the
// document, as `useServerPull` says when.
import { useCallback, useRef } from 'react';
import { authed } from '@/server/authed';
import { foldNotices, serverNotice, type ServerNotice } from './noticeFold';
import { userKeyOf, useSession } from './session';
import { useStore } from './store';
import { useServerPull } from './useServerPull';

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

  useServerPull({
    enabled: ready,
    account,
    topic: 'notices',
    path,
    pullOnce,
    register: (p) => {
      puller = p;
    },
  });
}

/** Mounted once inside the document's provider. */
export function ServerNotices({ path }: { path?: string }): null {
  useServerNotices(path);
  return null;
}
