// A phone's Expo push token, registered with the server while someone is signed in, so a
// message or booking reaches a phone whose app is closed. Permission is asked the first time
// there is something to be told, never at start.
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { accessToken, authedPost } from './authed';
import { request } from './transport';

let registered: string | null = null;
let asked = false;

type Notifications = typeof import('expo-notifications');
// Loaded when first needed: nothing of it runs while the app starts.
async function notifications(): Promise<Notifications | null> {
  try {
    return await import('expo-notifications');
  } catch {
    // A build without the native module (a test renderer, an old development client).
    return null;
  }
}

async function permission(n: Notifications) {
  try {
    return (await n.getPermissionsAsync()) ?? null;
  } catch {
    return null;
  }
}

async function expoToken(n: Notifications): Promise<string | null> {
  const projectId = (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas
    ?.projectId;
  try {
    const t = await n.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    return t?.data || null;
  } catch {
    // No push service on this device (an emulator without services, no network): nothing to register.
    return null;
  }
}

/** Registers this phone when notifications are allowed already; asks nothing. */
export async function registerDevice(): Promise<void> {
  if (!accessToken()) return;
  const n = await notifications();
  if (!n || !(await permission(n))?.granted) return;
  const token = await expoToken(n);
  if (!token || !accessToken()) return;
  await authedPost('/devices', { token, platform: Platform.OS === 'ios' ? 'ios' : 'android' }).then(
    () => {
      registered = token;
    },
    () => {},
  );
}

/** The first time there is something to be told: ask once, and register when allowed. */
export async function askToNotify(): Promise<void> {
  if (asked || !accessToken()) return;
  asked = true;
  const n = await notifications();
  const now = n && (await permission(n));
  if (!n || !now) return;
  if (!now.granted) {
    if (!now.canAskAgain) return;
    const answer = await n.requestPermissionsAsync().catch(() => null);
    if (!answer?.granted) return;
  }
  if (!registered) await registerDevice();
}

/** Drops the registered token with the session's own access token, before that session ends. */
export async function dropDevice(token: string | null = accessToken()): Promise<void> {
  const device = registered;
  registered = null;
  asked = false;
  if (!device || !token) return;
  await request(`/devices/${encodeURIComponent(device)}`, { method: 'DELETE', token }).catch(() => {});
}

/** Calls `open` with the thread a tapped push belongs to, the one that started the app included. */
export function watchPushTaps(open: (threadId: string) => void): () => void {
  let stopped = false;
  let remove: (() => void) | null = null;
  const threadOf = (r: { notification?: { request?: { content?: { data?: unknown } } } } | null) => {
    const data = r?.notification?.request?.content?.data as { threadId?: unknown } | undefined;
    return typeof data?.threadId === 'string' ? data.threadId : null;
  };
  void notifications().then(async (n) => {
    if (!n || stopped) return;
    try {
      const sub = n.addNotificationResponseReceivedListener((r) => {
        const id = threadOf(r);
        if (id) open(id);
      });
      remove = () => sub.remove();
      const first = threadOf(await n.getLastNotificationResponseAsync());
      if (first && !stopped) open(first);
    } catch {
      // No notifications on this build: nothing to open.
    }
  });
  return () => {
    stopped = true;
    remove?.();
  };
}
