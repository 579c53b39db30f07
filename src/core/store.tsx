import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, AppState as RNAppState } from 'react-native';
import { newId } from './ids';
import { pageFacts, prerendering } from './prerender';
import { initial } from './initial';
import { AppState, Change } from './records';
import { Identity, sameIdentity, Snapshot, StoreEngine } from './storeCore';
import { SyncEngine } from './syncEngine';
import { syncTriggers } from './syncTriggers';
import { syncTransport } from '@/server/syncApi';
import { Alert } from '@/ui/alert';

export type { AppState, Change } from './records';
export { initial } from './initial';
export { newId, nowIso } from './ids';
export { dateLabel, timeAgo } from './dates';

type StoreValue = {
  state: AppState;
  ready: boolean;
  update: (change: Change) => void;
  reset: () => void;
  uid: () => string;
  /** The user key of the document `update` writes to now; work that outlives a screen checks it before writing. */
  owner: () => string;
};

const StoreContext = createContext<StoreValue | null>(null);

const seedFor = (id: Identity) => initial(id.name, id.email, id.phone);

/** Runs `flush` whenever the app may be killed without warning: backgrounded, or the page hidden/closed. */
function onLeave(flush: () => void): () => void {
  const sub = RNAppState.addEventListener('change', (s) => {
    if (s === 'background' || s === 'inactive') flush();
  });
  const offs = [() => sub.remove()];
  if (Platform.OS === 'web' && typeof document !== 'undefined' && typeof window !== 'undefined') {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', flush);
    offs.push(() => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', flush);
    });
  }
  return () => offs.forEach((off) => off());
}

type Props = { userKey: string; name: string; email: string; phone?: string; children: ReactNode };

export function StoreProvider({ userKey, name, email, phone, children }: Props) {
  const [{ engine, sync }] = useState(() => {
    const sync = new SyncEngine(AsyncStorage, syncTransport, {
      forgetOnLeave: Platform.OS === 'web',
      onRefused: (message) => Alert.alert("Couldn't back up", message),
    });
    const engine = new StoreEngine(AsyncStorage, seedFor, sync.hooks);
    sync.attach(engine);
    return { engine, sync };
  });
  const identity = useMemo<Identity>(() => ({ userKey, name, email, phone }), [userKey, name, email, phone]);
  // What is shown from a change of identity until the engine has opened it: the fresh seed, not ready.
  const opening = useMemo<Snapshot>(() => ({ identity, state: seedFor(identity), ready: false }), [identity]);
  const snap = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
  const current = snap && sameIdentity(snap.identity, identity) ? snap : opening;

  useLayoutEffect(() => {
    engine.open(opening.identity, opening.state);
  }, [engine, opening]);

  useEffect(() => {
    const off = onLeave(engine.flush);
    return () => {
      off();
      engine.flush();
    };
  }, [engine]);

  useEffect(() => {
    sync.start();
    const off = syncTriggers(sync.request);
    return () => {
      off();
      sync.stop();
    };
  }, [sync]);
  // After the session's own effects: its tokens are bound by now.
  useEffect(() => sync.settled(identity.userKey), [sync, identity]);

  const value = useMemo<StoreValue>(() => {
    const v = {
      state: current.state,
      ready: current.ready,
      update: engine.update,
      reset: engine.reset,
      uid: newId,
      owner: () => engine.getSnapshot()?.identity.userKey ?? '',
    };
    // A page written at build time has only the first-use document: a page that shows it must wait for the device.
    if (prerendering) {
      Object.defineProperty(v, 'state', {
        get: () => {
          pageFacts.hold = true;
          return current.state;
        },
      });
    }
    return v;
  }, [current.state, current.ready, engine]);
  return <StoreContext.Provider value={value}>{children}</StoreContext.Provider>;
}

export function useStore(): StoreValue {
  const value = useContext(StoreContext);
  if (!value) throw new Error('useStore must be used inside StoreProvider');
  return value;
}
