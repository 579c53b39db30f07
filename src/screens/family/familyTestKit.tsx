// Shared stand-ins for the family screen tests. Imported before the screen under test, so the
// mocks below are registered before the screen's own imports load.
import { act, render, screen } from '@testing-library/react-native';
import { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { tutors } from '@/core/catalogue';
import type { AppState } from '@/core/records';
import { StoreProvider, useStore } from '@/core/store';
import { clearStorage, phoneMetrics, setWindow, storageMem } from '@/screens/screenTestKit';

export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
export const mockParams: { current: Record<string, string> } = { current: {} };

jest.mock('expo-router', () => ({
  // An address no sidebar lists: page headers keep their Back at every width.
  usePathname: () => '',
  useRouter: () => mockRouter,
  router: mockRouter,
  useLocalSearchParams: () => mockParams.current,
}));

/** The open store, for reading what a screen wrote and for changing the document. */
export const store: { current: ReturnType<typeof useStore> } = { current: null as never };

function Probe({ children, gate }: { children: ReactNode; gate: boolean }) {
  store.current = useStore();
  // Screens read their starting choices when they mount: by default only after the document is open.
  return store.current.ready || !gate ? children : null;
}

/** Fresh mocks, the given route parameters and a phone-sized window. */
export function resetFamily(params: Record<string, string> = {}) {
  jest.clearAllMocks();
  mockRouter.canGoBack.mockImplementation(() => true);
  mockParams.current = params;
  clearStorage();
  setWindow(390, 844);
}

/**
 * Renders inside a store whose document is the initial document with `stored` laid over it; the screen mounts
 * once the document is open, or (with `early`) at once, as on a link followed at start-up.
 */
export async function renderFamily(ui: ReactElement, stored: Partial<AppState> = {}, { early = false } = {}) {
  storageMem['ks.store.v1.guest'] = JSON.stringify(stored);
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <StoreProvider userKey="guest" name="Asha" email="asha@example.in">
        <Probe gate={!early}>{node}</Probe>
      </StoreProvider>
    </SafeAreaProvider>
  );
  const r = render(wrap(ui));
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  return { ...r, rerender: (next: ReactElement) => r.rerender(wrap(next)) };
}

const cardLabels = new Map(tutors.map((t) => [`${t.name}, ${t.subjects.join(', ')}`, t.id]));

/** Ids of the tutor cards on screen, in the order they are drawn. */
export function listedTutors(): string[] {
  return screen
    .queryAllByRole('button')
    .map((b) => cardLabels.get(b.props.accessibilityLabel))
    .filter((id): id is string => id != null);
}

export { setWindow };
