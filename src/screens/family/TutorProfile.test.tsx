/*
 * Renders the profile screen with a mocked router and route params, then checks the texts shown
 * and the routes and store changes that presses lead to. Tests open a tutor by catalogue id and
 * find controls by role and spoken name, so a changed accessibility label breaks them just as a
 * changed text does. Params, router, store and window width are shared between tests through the
 * kit.
 */
import { mockParams, mockRouter, renderFamily, resetFamily, setWindow, store } from './familyTestKit';
import { fireEvent, screen } from '@testing-library/react-native';
import { shareText } from '@/ui/shareText';
import TutorProfile from './TutorProfile';

// Jest hoists this call above the imports, so the screen and the test share one mock function. No
// real share dialog opens, and the text passed in can be inspected.
jest.mock('@/ui/shareText', () => ({ shareText: jest.fn(async () => 'shared') }));

/**
 * `stored` is handed on to renderFamily and is empty unless a test gives it. The result must be
 * awaited before anything is queried.
 */
const open = (id: string, stored = {}) => {
  // Set before rendering, because the screen looks up its tutor from the id during render.
  mockParams.current = { id };
  return renderFamily(<TutorProfile />, stored);
};

// Tests change the shared params, width and router mock, hence a reset ahead of each one.
beforeEach(() => resetFamily());

describe('TutorProfile', () => {
  test.each([
    ['t5', 'DM'],
    ['t6', 'AK'],
  ])('%s has no photo and shows the initials %s', async (id, initials) => {
    await open(id);
    expect(screen.getByText(initials)).toBeTruthy();
  });

  test('an online-only tutor shows "Online only" and an Online badge; both modes read Home / Online', async () => {
    const r = await open('t5');
    expect(screen.getByText('Online only')).toBeTruthy();
    // Several elements may read "Online", and getByText would throw on more than one match. The
    // match is on the full string, so "Online only" doesn't count.
    expect(screen.getAllByText('Online').length).toBeGreaterThan(0);
    // queryByText returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText('Police verified')).toBeNull();
    // The first tutor's screen is taken down before the second is rendered.
    r.unmount();

    await open('t1');
    expect(screen.getByText('Indiranagar · 1.2 km away')).toBeTruthy();
    expect(screen.getByText('Home / Online')).toBeTruthy();
    for (const b of ['ID verified', 'Police verified', 'Top rated']) expect(screen.getByText(b)).toBeTruthy();
    expect(screen.getByText('Class 6–12 · CBSE, ICSE')).toBeTruthy();
  });

  test('"Message" twice makes one thread at the front and opens the chat each time', async () => {
    await open('t2');
    // Counted before the presses, so the test doesn't depend on how many threads the store starts
    // with.
    const before = store.current.state.threads.length;
    fireEvent.press(screen.getByRole('button', { name: 'Message' }));
    fireEvent.press(screen.getByRole('button', { name: 'Message' }));
    const threads = store.current.state.threads;
    expect(threads).toHaveLength(before + 1);
    expect(threads[0]).toEqual({ id: 't2', name: 'Karan Desai', photo: 'karan', messages: [] });
    expect(mockRouter.push).toHaveBeenCalledTimes(2);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/chat/[id]', params: { id: 't2' } });
  });

  test('an existing thread keeps its place and its messages', async () => {
    await open('t3');
    const before = store.current.state.threads;
    fireEvent.press(screen.getByRole('button', { name: 'Message' }));
    // toBe compares identity: with a thread already there, the very same array must remain, not an
    // equal copy.
    expect(store.current.state.threads).toBe(before);
  });

  test('share text names the subjects, classes, plain rating and the website', async () => {
    await open('t2');
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(shareText).toHaveBeenCalledWith(
      'Karan Desai teaches Mathematics, Physics (Class 8–12) on Kavora Seluna. Rated 4.9★. https://kavoraseluna.in',
    );
  });

  test('the Reviews tab shows the three sample reviews whatever the count', async () => {
    await open('t6');
    fireEvent.press(screen.getByRole('tab', { name: 'Reviews' }));
    expect(screen.getByRole('tab', { name: 'Reviews', selected: true })).toBeTruthy();
    for (const name of ['Tara D.', 'Suresh R.', 'Lata P.']) expect(screen.getByText(name)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Experience' }));
    expect(screen.getByText('10+ years teaching')).toBeTruthy();
  });

  test('"Book demo class" opens the booking form; Back without history goes to the search', async () => {
    await open('t1');
    fireEvent.press(screen.getByRole('button', { name: 'Book demo class' }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/book/[id]', params: { id: 't1' } });
    // The Back handler asks canGoBack at the moment of the press, so setting the answer after
    // rendering is early enough.
    mockRouter.canGoBack.mockReturnValue(false);
    setWindow(1280);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/search');
  });

  test('the wider layout has a title, the price box and the same actions', async () => {
    // The width is set before rendering here, so the first render already uses the wide layout.
    setWindow(1280);
    await open('t1');
    expect(screen.getByText('Tutor profile')).toBeTruthy();
    expect(screen.getByText('≈ ₹6,000 per month · demo from ₹99')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Message' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Favourite' })).toBeTruthy();
  });

  test('an id outside the catalogue shows "Tutor not found" with a way back', async () => {
    await open('t7');
    expect(screen.getByText('Tutor not found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to search' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/search');
  });
});
