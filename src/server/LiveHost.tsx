// Keeps the live channel running for the signed-in app and this phone's push token registered.
// A phone in the background closes its socket: the server then sends pushes instead.
import { useEffect } from 'react';
import { AppState as RNAppState, Platform } from 'react-native';
import { accessToken, tokenGeneration, watchTokens } from './authed';
import { startLive, type LiveChannel } from './live';
import { router } from 'expo-router';
import { registerDevice, watchPushTaps } from './pushDevice';

let channel: LiveChannel | null = null;

/** The running channel, if any (tests and the outbox wake it). */
export const liveChannel = (): LiveChannel | null => channel;

export function LiveHost(): null {
  useEffect(() => {
    const live = startLive();
    channel = live;
    const offApp = RNAppState.addEventListener('change', (s) => {
      if (Platform.OS === 'web') return;
      if (s === 'active') live.wake();
      else if (s === 'background') live.sleep();
    });
    // Once per session: a refresh keeps the generation, another sign-in does not.
    let registeredFor = -1;
    const register = () => {
      const gen = tokenGeneration();
      if (gen === registeredFor || !accessToken()) return;
      registeredFor = gen;
      void registerDevice();
    };
    register();
    const offTokens = watchTokens(register);
    // A tapped message push opens its chat (once signed in; the guards hold it until then).
    const offTaps = watchPushTaps((id) => {
      if (!accessToken()) return;
      try {
        router.push({ pathname: '/chat/[id]', params: { id } });
      } catch {
        // The navigator is not up yet: the app opens where it starts.
      }
    });
    const wake = () => live.wake();
    if (Platform.OS === 'web' && typeof window !== 'undefined') window.addEventListener('online', wake);
    return () => {
      offApp.remove();
      offTokens();
      offTaps();
      if (Platform.OS === 'web' && typeof window !== 'undefined') window.removeEventListener('online', wake);
      live.stop();
      if (channel === live) channel = null;
    };
  }, []);
  return null;
}
