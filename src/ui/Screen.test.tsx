/*
 * Renders one shared page at different window sizes and paths to check when Screen shows its aside
 * and when its header shows Back. The router and the path are mocked, so each test steers them
 * through the two objects below instead of navigating.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Screen } from './Screen';

/**
 * Jest lifts the mock call above these lines and accepts outside variables there only when their
 * names begin with "mock". The factory reads them inside functions, so they are set by the time a
 * render asks.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
const mockPath = { current: '/book/t1' };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, usePathname: () => mockPath.current }));

const metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The change runs in act, so components that follow the window size have rendered again before the
 * next expectation.
 */
function setWindow(width: number, height = 900) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

const page = (
  <SafeAreaProvider initialMetrics={metrics}>
    <Screen title="Book a demo" aside={<Text>How it works</Text>}>
      <Text>Form</Text>
    </Screen>
  </SafeAreaProvider>
);

// Window size and path outlive a test, so both go back to a phone on a page that has Back.
afterEach(() => {
  setWindow(390, 844);
  mockPath.current = '/book/t1';
});

describe('Screen', () => {
  it('leaves the aside out on a tablet and shows it beside the content from a content width of 960', () => {
    setWindow(900);
    render(page);
    expect(screen.getByText('Form')).toBeTruthy();
    expect(screen.queryByText('How it works')).toBeNull();

    setWindow(1224); // desktop: 1224 − 264 sidebar = 960
    expect(screen.getByText('How it works')).toBeTruthy();

    // One pixel less leaves 1223 − 264 = 959, just short of the limit.
    setWindow(1223);
    expect(screen.queryByText('How it works')).toBeNull();
  });

  // False stands for a page opened directly, with no history: Back then replaces it with the home
  // page.
  it.each([
    [true, 'back'],
    [false, 'replace'],
  ])('back button, can go back %s → router.%s', (canGoBack, method) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    render(page);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    if (method === 'back') expect(mockRouter.back).toHaveBeenCalledTimes(1);
    else expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  // The header compares whole paths, so a page beneath a listed one keeps its Back. At 768 there
  // is no sidebar, and even a listed page needs it.
  it.each([
    ['a sidebar page at desktop width', '/payments', 1280, false],
    ['a tutor sidebar page at desktop width', '/teach/plans', 1280, false],
    ['a page below a sidebar page', '/teach/onboarding/personal', 1280, true],
    ['a page the sidebar does not list', '/book/t1', 1280, true],
    ['a sidebar page on a tablet, without the sidebar', '/payments', 768, true],
  ])('Back on %s: %s at %i wide → %s', (_, path, width, shown) => {
    mockPath.current = path;
    setWindow(width);
    render(page);
    // The query gives null instead of throwing, so one line checks both outcomes.
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
  });
});
