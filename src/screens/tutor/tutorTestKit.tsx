// Shared stand-ins for the tutor screen tests. Imported before the screen under test, so the mocks
// below are registered before the screen's own imports load. Online calls go over real HTTP to a
// scripted local server.
import { act, render } from '@testing-library/react-native';
import { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppState } from '@/core/records';
import type { Session } from '@/core/session';
import { StoreProvider, useStore } from '@/core/store';
import { bindTokens } from '@/server/authed';
import type { AlertButton } from '@/ui/alert';
import { Reply, Seen, startTestServer } from '@/server/testServer';
import { clearStorage, phoneMetrics, setWindow, storageMem } from '@/screens/screenTestKit';

export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
export const mockParams: { current: Record<string, string> } = { current: {} };
/** The route names of the stack the screen is in, the screen itself last. */
export const mockStack: { current: string[] } = { current: [] };

jest.mock('expo-router', () => ({
  // An address no sidebar lists: page headers keep their Back at every width.
  usePathname: () => '',
  useRouter: () => mockRouter,
  router: mockRouter,
  useLocalSearchParams: () => mockParams.current,
  useNavigation: () => ({
    getState: () => ({
      index: mockStack.current.length - 1,
      routes: mockStack.current.map((name) => ({ name })),
    }),
  }),
}));

jest.mock('@/server/config', () => ({
  ...jest.requireActual('@/server/config'),
  API_URL: '',
  DEMO_MODE: false,
}));
const mockConfig: { API_URL: string } = jest.requireMock('@/server/config');

const mockSession: { current: Session | null } = { current: null };
jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  useSession: () => ({ session: mockSession.current, loading: false, signIn: jest.fn(), signOut: jest.fn() }),
}));

jest.mock('@/ui/alert', () => ({ alert: jest.fn() }));
export const alertMock = jest.requireMock('@/ui/alert').alert as jest.Mock<
  void,
  [string, string?, AlertButton[]?]
>;

/** The last dialog shown, as [title, message]. */
export const lastDialog = () => alertMock.mock.calls.at(-1)?.slice(0, 2);

/** Presses a button of the last dialog shown. */
export function pressDialog(text: string) {
  const buttons = alertMock.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`No "${text}" in the last dialog`);
  act(() => button.onPress?.());
}

/** The open store, for reading what a screen wrote and for changing the document. */
export const store: { current: ReturnType<typeof useStore> } = { current: null as never };

function Probe({ children, gate }: { children: ReactNode; gate: boolean }) {
  store.current = useStore();
  return store.current.ready || !gate ? children : null;
}

const TUTOR: Session = {
  tokens: { accessToken: 'a1', refreshToken: 'r1' },
  role: 'TUTOR',
  email: 'meera@example.in',
  name: 'Meera',
};
const KEY = 'ks.store.v1.meera@example.in-TUTOR';

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server | null = null;
/** Answers of the scripted server, by "METHOD /path" under /v1; anything else is a 404. */
export const replies: Record<string, (req: Seen) => Reply | Promise<Reply>> = {};
export const seen = (): string[] =>
  (server?.seen ?? []).map((s) => `${s.method} ${s.url.replace(/^\/v1/, '')}`);

/** Installs Node's fetch and the scripted server for the file's tests. */
export function withTestServer() {
  const g = globalThis as unknown as Record<string, unknown>;
  const previous = g.fetch;
  beforeAll(async () => {
    g.fetch = g.originalfetch;
    server = await startTestServer((req) => {
      const answer = replies[`${req.method} ${req.url.replace(/^\/v1/, '')}`];
      return answer ? answer(req) : { status: 404, body: '{"message":"Not found"}' };
    });
    mockConfig.API_URL = server.url;
  });
  afterAll(async () => {
    g.fetch = previous;
    await server?.close();
  });
}

/** Fresh mocks and storage, the given route parameters, a phone-sized window; online when asked. */
export function resetTutor({
  params = {},
  online = false,
}: { params?: Record<string, string>; online?: boolean } = {}) {
  jest.clearAllMocks();
  mockRouter.canGoBack.mockImplementation(() => true);
  mockParams.current = params;
  mockStack.current = [];
  clearStorage();
  for (const k of Object.keys(replies)) delete replies[k];
  if (server) server.seen.length = 0;
  mockSession.current = TUTOR;
  bindTokens(online ? TUTOR.tokens : { accessToken: 'demo', refreshToken: 'demo' }, null);
  setWindow(390, 844);
}

/** Lets pending promises (storage, fetch) settle. */
export async function settle(rounds = 10) {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Renders inside the tutor's store whose document is the first-use one with `stored` laid over it;
 * the screen mounts once the document is open, or (with `early`) at once, as on a reload.
 */
export async function renderTutor(ui: ReactElement, stored: Partial<AppState> = {}, { early = false } = {}) {
  storageMem[KEY] = JSON.stringify(stored);
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <StoreProvider userKey="meera@example.in-TUTOR" name="Meera" email="meera@example.in">
        <Probe gate={!early}>{node}</Probe>
      </StoreProvider>
    </SafeAreaProvider>
  );
  const r = render(wrap(ui));
  await settle();
  return r;
}

export { setWindow };
