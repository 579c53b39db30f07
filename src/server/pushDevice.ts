// A phone's Expo push token, registered with the server while someone is signed in, so a
// message or booking reaches a phone whose app is closed. Permission is asked the first time
// there is something to be told, never at start.
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { accessToken, authedPost } from './authed';
import { request } from './transport';

let registered: string | null = null;
let asked = false;

async function expoToken(): Promise<string | null> {
  const projectId = (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas
    ?.projectId;
  try {
    const t = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    return t.data || null;
  } catch {
    // No push service on this device (an emulator without services, no network): nothing to register.
    return null;
  }
}

/** Registers this phone when notifications are allowed already; asks nothing. */
export async function registerDevice(): Promise<void> {
  if (!accessToken()) return;
  const { granted } = await Notifications.getPermissionsAsync().catch(() => ({ granted: false }));
  if (!granted) return;
  const token = await expoToken();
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
  const now = await Notifications.getPermissionsAsync().catch(() => null);
  if (!now) return;
  if (!now.granted && now.canAskAgain) {
    const answer = await Notifications.requestPermissionsAsync().catch(() => null);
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
