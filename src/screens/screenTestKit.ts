// What every area's screen test kit shares: the phone's safe-area metrics, the window size, and
// the key-value store's in-memory stand-in (jest/setup.native.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import * as settings from '@/core/settings';

export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The stored texts by key, as the async-storage mock keeps them. */
export const storageMem = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
  .__INTERNAL_MOCK_STORAGE__;

export function clearStorage() {
  for (const k of Object.keys(storageMem)) delete storageMem[k];
}

export function setWindow(width: number, height = 900) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Within the calling block, the build leaves its demonstration content out. */
export function withoutDemoContent() {
  let replaced: { restore: () => void } | undefined;
  beforeEach(() => {
    replaced = jest.replaceProperty(settings, 'DEMO_CONTENT', false);
  });
  afterEach(() => replaced?.restore());
}
