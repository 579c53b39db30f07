import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useCallback, useContext, useEffect, useRef } from 'react';
import type { Subscription } from '@/core/records';
import { userKeyOf, useSession } from '@/core/session';
import { useStore } from '@/core/store';
import { planLive } from '@/rules/readiness';
import { applyOverview } from './applyOverview';
import { online } from './authed';
import { monetizationApi } from './monetization';

/** Demo requests left in the period; null when there is no plan or it is unlimited. */
export function requestsLeft(sub: Subscription | null | undefined): number | null {
  if (!sub || sub.limit === null || sub.limit === undefined) return null;
  return Math.max(0, sub.limit - sub.used);
}

export function useTutorPlan({ autoRefresh = true }: { autoRefresh?: boolean } = {}) {
  const { state, update } = useStore();
  const { session } = useSession();
  const account = userKeyOf(session);
  const accountRef = useRef(account);
  useEffect(() => {
    accountRef.current = account;
  }, [account]);

  const refresh = useCallback(async () => {
    if (!online()) return;
    const asked = accountRef.current;
    const overview = await monetizationApi.overview();
    // An answer for the account that was open when it was asked, never for the next one.
    if (accountRef.current !== asked) return;
    update((s) => applyOverview(s, overview));
  }, [update]);

  useEffect(() => {
    if (!autoRefresh) return;
    let live = true;
    // After this commit's effects, so a session bound in the same commit is already in force.
    Promise.resolve().then(() => {
      if (live) refresh().catch(() => {});
    });
    return () => {
      live = false;
    };
    // Once per opening, and again only when another account's document is open (`refresh` is stable).
  }, [account, autoRefresh, refresh]);

  // Tab screens stay mounted: coming back to one asks again, so an approval shows without a reload.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!autoRefresh || !navigation) return;
    // Only a return counts: the opening has asked already.
    let away = !navigation.isFocused();
    const offBlur = navigation.addListener('blur', () => {
      away = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (away) refresh().catch(() => {});
      away = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, autoRefresh, refresh]);

  const sub = state.subscription;
  return { sub, live: planLive(state), left: requestsLeft(sub), refresh, isOnline: online() };
}
