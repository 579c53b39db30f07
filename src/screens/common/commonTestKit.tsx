// Shared stand-ins for the shared screens' tests. Imported before the screen under test, so the
// mocks below are registered before the screen's own imports load.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { ReactElement, ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppState } from '@/core/records';
import type { Session } from '@/core/session';
import { StoreProvider, useStore } from '@/core/store';

export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
export const mockParams: { current: Record<string, string> } = { current: {} };
export const mockSession: { current: Session | null } = { current: null };
export const mockSignOut = jest.fn();
export const mockFocused = { current: true };

jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  router: mockRouter,
  useLocalSearchParams: () => mockParams.current,
  useIsFocused: () => mockFocused.current,
}));

jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  useSession: () => ({
    session: mockSession.current,
    loading: false,
    signIn: jest.fn(),
    signOut: mockSignOut,
  }),
}));

export const store: { current: ReturnType<typeof useStore> } = { current: null as never };

function Probe({ children }: { children: ReactNode }) {
  store.current = useStore();
  return store.current.ready ? children : null;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
export const mem = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
  .__INTERNAL_MOCK_STORAGE__;

export function setWindow(width: number, height = 900) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

export const parentSession = (over: Partial<Session> = {}): Session => ({
  tokens: { accessToken: 'demo', refreshToken: 'demo' },
  role: 'PARENT',
  email: 'asha@example.in',
  name: 'Asha Rao',
  ...over,
});

export function resetCommon(params: Record<string, string> = {}, session: Session | null = parentSession()) {
  jest.clearAllMocks();
  mockRouter.canGoBack.mockImplementation(() => true);
  mockParams.current = params;
  mockFocused.current = true;
  mockSession.current = session;
  for (const k of Object.keys(mem)) delete mem[k];
  setWindow(390, 844);
}

const keyOf = (s: Session | null) => (s ? `${s.email}-${s.role}` : 'guest');

/** Settles the store's storage reads. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Renders inside the store of the mocked session, whose document is the initial document with
 * `stored` laid over it; the screen mounts once the document is open.
 */
export async function renderCommon(ui: ReactElement, stored: Partial<AppState> = {}) {
  mem[`ks.store.v1.${keyOf(mockSession.current)}`] = JSON.stringify(stored);
  const wrap = (node: ReactElement) => {
    const s = mockSession.current;
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <StoreProvider userKey={keyOf(s)} name={s?.name ?? ''} email={s?.email ?? ''} phone={s?.phone}>
          <Probe>{node}</Probe>
        </StoreProvider>
      </SafeAreaProvider>
    );
  };
  const r = render(wrap(ui));
  await settle();
  return {
    ...r,
    /** Draws again, under whatever session is mocked now. */
    rerender: async (next: ReactElement = ui) => {
      r.rerender(wrap(next));
      await settle();
    },
  };
}
