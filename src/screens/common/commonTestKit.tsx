// Shared stand-ins for the shared screens' tests. Imported before the screen under test, so the
// mocks below are registered before the screen's own imports load.
import { act, render } from '@testing-library/react-native';
import { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppState } from '@/core/records';
import type { Session } from '@/core/session';
import { StoreProvider, useStore } from '@/core/store';
import { clearStorage, phoneMetrics, setWindow, storageMem } from '@/screens/screenTestKit';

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
  // An address no sidebar lists: page headers keep their Back at every width.
  usePathname: () => '',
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
  clearStorage();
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
  storageMem[`ks.store.v1.${keyOf(mockSession.current)}`] = JSON.stringify(stored);
  const wrap = (node: ReactElement) => {
    const s = mockSession.current;
    return (
      <SafeAreaProvider initialMetrics={phoneMetrics}>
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

export { setWindow };
export { storageMem as mem };
