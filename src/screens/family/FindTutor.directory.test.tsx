/*
 * Runs the FindTutor screen against a real test API to check how published tutors are merged with
 * the built-in catalogue. One server and one set of published tutors serve the whole suite; each
 * test starts from a reset store, a live address and the family's tokens. The helpers read the
 * cards on screen and work out the expected order from the same data, so a test compares two lists
 * of names. Pointing the address at a dead URL stands for losing the server.
 */
import { renderFamily, resetFamily, store } from './familyTestKit';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { tutors, type Tutor } from '@/core/catalogue';
import type { AppState } from '@/core/records';
import type { PublishedTutor } from '@/rules/directory';
import { bindTokens } from '@/server/authed';
import { UNREACHABLE } from '@/server/request';
import { startTestApi, type TestApi } from '@/server/testApi';
import { deadUrl, installNodeFetch } from '@/server/testServer';
import FindTutor from './FindTutor';

// The config is replaced by a plain copy so that API_URL can be assigned during a test; the real
// address is known only once the test API has started.
jest.mock('@/server/config', () => ({ ...jest.requireActual('@/server/config'), API_URL: '' }));
const mockConfig: { API_URL: string } = jest.requireMock('@/server/config');

installNodeFetch();

// 25 published tutors at ₹210–₹690 an hour: two share a fee with a catalogue tutor (550, 650).
let api: TestApi;
let published: PublishedTutor[];
let family: Awaited<ReturnType<TestApi['account']>>;
beforeAll(async () => {
  api = await startTestApi();
  published = [];
  // Published one after another, so index and fee rise together: published[3] costs ₹270 and
  // published[19] costs 210 + 380 = ₹590. The tests rely on those positions.
  for (let i = 0; i < 25; i++)
    published.push(await api.publish({ name: `Tutor ${i + 1}`, fee: 210 + 20 * i }));
  family = await api.account('PARENT');
});
afterAll(() => api.close());

beforeEach(() => {
  resetFamily({ sort: 'Fee: low to high' });
  // Set again before each test, because some tests leave a dead address behind.
  mockConfig.API_URL = api.url;
  bindTokens(family.tokens, null);
});
afterEach(() => bindTokens(null, null));

/**
 * Must match the accessibility label of a tutor card exactly, as shown() recognises cards by it.
 */
const label = (t: Pick<Tutor, 'name' | 'subjects'>) => `${t.name}, ${t.subjects.join(', ')}`;
/** Names of the tutor cards on screen, in order. */
function shown(): string[] {
  const names = new Map([...tutors, ...published].map((t) => [label(t), t.name]));
  // Buttons that are not tutor cards have no entry in the map and drop out, so only card names
  // remain, in screen order.
  return screen
    .queryAllByRole('button')
    .map((b) => names.get(b.props.accessibilityLabel))
    .filter((n): n is string => n != null);
}
/** Every tutor by fee, the catalogue first among equal fees: the order the whole list must end in. */
const byFee = (upTo = Infinity) =>
  [...tutors.map((t) => ({ t, c: 0 })), ...published.map((t) => ({ t, c: 1 }))]
    .filter(({ t }) => t.fee <= upTo)
    .sort((a, b) => a.t.fee - b.t.fee || a.c - b.c)
    .map(({ t }) => t.name);
/**
 * The offset and the viewport add up to the content height, 4200 + 800 = 5000, so this is the very
 * bottom of the list.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('results'), {
    nativeEvent: {
      contentOffset: { y: 4200 },
      layoutMeasurement: { height: 800 },
      contentSize: { height: 5000 },
    },
  });
/**
 * A server page holds 20 tutors, so the first ends at published[19]. With the four catalogue
 * tutors at or below ₹590, 24 cards are expected.
 */
const firstPage = () => waitFor(() => expect(shown()).toEqual(byFee(published[19].fee)));

describe('the catalogue and the server, merged', () => {
  test('page by page in the chosen order, with "Loading more…" while the next page comes', async () => {
    await renderFamily(<FindTutor />);
    // The first page ends at ₹590: the catalogue's ₹600 and ₹650 wait for the page that reaches them.
    await firstPage();
    // The plus sign says that more pages remain. After the last page the count is exact: 25
    // published and 6 from the catalogue make 31.
    expect(screen.getByText('24+ verified tutors')).toBeTruthy();

    scrollToEnd();
    expect(screen.getByText('Loading more…')).toBeTruthy();
    await waitFor(() => expect(shown()).toEqual(byFee()));
    expect(screen.queryByText('Loading more…')).toBeNull();
    expect(screen.getByText('31 verified tutors')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show more tutors' })).toBeNull();
  });

  test('the search text goes to the server once typing stops', async () => {
    // Dearer than every other, so the first page stays as it was.
    const far = await api.publish({ name: 'Farah Siddiqui', city: 'Pune', areas: ['Aundh'], fee: 990 });
    // Added to the shared list as well, because the server keeps this tutor and byFee() in later
    // tests must expect it.
    published.push(far);
    await renderFamily(<FindTutor />);
    await firstPage();
    fireEvent.changeText(screen.getByLabelText('Search subject, tutor or area'), 'Pune');
    // The city is matched only by the new tutor, so a single card shows that both the catalogue
    // and the server results were narrowed.
    await waitFor(() => expect(shown()).toEqual([far.name]));
  });

  test('a page that fails says why and loads on "Try again"', async () => {
    await renderFamily(<FindTutor />);
    await firstPage();
    mockConfig.API_URL = await deadUrl();
    scrollToEnd();
    expect(await screen.findByText(UNREACHABLE)).toBeTruthy();
    // Scrolling again waits for the retry rather than asking at every move.
    mockConfig.API_URL = api.url;
    scrollToEnd();
    expect(screen.queryByText('Loading more…')).toBeNull();
    // The press is wrapped in an async act so that the state updates it sets off are flushed
    // before the checks go on.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(shown()).toEqual(byFee()));
  });
});

describe('offline', () => {
  test('the results kept in the document are read again, and the server is tried on "Try again"', async () => {
    const r = await renderFamily(<FindTutor />);
    await firstPage();
    const kept: Partial<AppState> = { directory: store.current.state.directory };
    // Only the server's 20 ids are kept; the four catalogue tutors on the same page are not among
    // them.
    expect(kept.directory?.search?.ids).toHaveLength(20);
    r.unmount();

    mockConfig.API_URL = await deadUrl();
    resetFamily({ sort: 'Fee: low to high' });
    await renderFamily(<FindTutor />, kept);
    await firstPage();
    expect(
      await screen.findByText("You're offline: these are the results saved on this device."),
    ).toBeTruthy();
    expect(screen.getByText(UNREACHABLE)).toBeTruthy();

    mockConfig.API_URL = api.url;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(screen.queryByText(/You're offline/)).toBeNull());
    // The retry brings the first page again, not the whole list, so the order still ends at ₹590.
    expect(shown()).toEqual(byFee(published[19].fee));
  });

  test('favourites only reads the kept copies of saved tutors, never the server', async () => {
    const saved = published[3];
    const r = await renderFamily(<FindTutor />);
    await firstPage();
    const directory = store.current.state.directory;
    r.unmount();

    resetFamily({ sort: 'Fee: low to high' });
    await renderFamily(<FindTutor />, { directory, favorites: ['t6', saved.id] });
    // From here a request to the server would fail and show UNREACHABLE, which the last check
    // rules out.
    mockConfig.API_URL = await deadUrl();
    fireEvent.press(screen.getAllByRole('button', { name: 'Filters' })[0]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Show my favourites only' }));
    fireEvent.press(screen.getByRole('button', { name: 'Show results' }));
    // Checked without waiting, since the kept copies need no request. The published tutor at ₹270
    // comes first by fee, followed by the catalogue's t6.
    expect(shown()).toEqual([saved.name, 'Ayesha Khan']);
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
  });
});
