// Shared stand-ins for the sign-in screen tests. Imported before the screen under test, so the
// mocks below are registered before the screen's own imports load.
import { render } from '@testing-library/react-native';
import { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { phoneMetrics, setWindow as setScreenWindow } from '@/screens/screenTestKit';

/**
 * The mock prefix on these names is needed: Jest lifts the jest.mock calls above the imports and
 * lets their factories refer to outer variables when the name starts that way.
 */
export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
export const mockParams: { current: Record<string, string> } = { current: {} };
export const mockSignIn = jest.fn(async (_s: unknown) => {});
export const mockApi = {
  register: jest.fn(),
  verifyEmail: jest.fn(),
  resend: jest.fn(),
  login: jest.fn(),
  forgot: jest.fn(),
  reset: jest.fn(),
};

// The parameters are read from mockParams.current each time the hook runs, so a test can swap the
// whole object and the next render sees it.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams.current,
}));

// The real module is spread first and api replaced after it, so the other exports, such as error
// classes, keep their real behaviour.
jest.mock('@/server/request', () => ({ ...jest.requireActual('@/server/request'), api: mockApi }));

jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  useSession: () => ({ session: null, loading: false, signIn: mockSignIn, signOut: jest.fn() }),
}));

/** Fresh mocks, the given route parameters and a phone-sized window. */
export function resetAuthMocks(params: Record<string, string> = {}) {
  // Clearing forgets recorded calls but keeps implementations, which is why the steps below reset
  // the api functions and put back the default router and sign-in behaviour. Otherwise a result
  // set in one test would leak into the next.
  jest.clearAllMocks();
  for (const fn of Object.values(mockApi)) fn.mockReset();
  mockRouter.canGoBack.mockImplementation(() => true);
  mockSignIn.mockImplementation(async () => {});
  mockParams.current = params;
  setWindow(390);
}

export function setWindow(width: number, height = 844) {
  setScreenWindow(width, height);
}

export function renderAuth(ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={phoneMetrics}>{ui}</SafeAreaProvider>);
}

export const account = {
  accessToken: 'acc',
  refreshToken: 'ref',
  profile: { email: 'asha@example.in', name: 'Asha Rao' },
};
