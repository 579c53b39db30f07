// The app's entry: expo-router's own (`expo-router/entry`), with two changes for the web.
import '@expo/metro-runtime';
import { startTransition } from 'react';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { startWebApp } from './src/core/webApp';
// The layouts travel in the entry: the router reads every one of them as it starts (for its
// settings), so as chunks of their own they were a request each on every first page.
import './src/app/_layout';
import './src/app/auth/_layout';
import './src/app/(common)/_layout';
import './src/app/(parent)/_layout';
import './src/app/(parent)/(tabs)/_layout';
import './src/app/teach/_layout';
import './src/app/teach/(tabs)/_layout';

if (process.env.EXPO_OS === 'web') {
  // The pre-rendered page is a first paint, not markup to adopt: it was written without the
  // visitor's session, so the app draws its own tree over it instead of hydrating it.
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = false;
  // A transition lets React draw the first screen in slices, so input is never blocked for long.
  startTransition(() => renderRootComponent(App));
  startWebApp();
} else {
  renderRootComponent(App);
}
