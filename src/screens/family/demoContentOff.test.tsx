// A build with the demonstration content off (EXPO_PUBLIC_DEMO_CONTENT=0, as the store builds):
// a new family meets published tutors only, never a catalogue one.
import { mockParams, renderFamily, resetFamily } from './familyTestKit';
import { screen, waitFor } from '@testing-library/react-native';
import { tutors } from '@/core/catalogue';
import type { PublishedTutor } from '@/rules/directory';
import { bindTokens } from '@/server/authed';
import { startTestApi, type TestApi } from '@/server/testApi';
import { installNodeFetch } from '@/server/testServer';
import Favorites from './Favorites';
import FindTutor from './FindTutor';
import ParentHome from './ParentHome';
import TutorProfile from './TutorProfile';

// Jest lifts these mocks above the imports, so the screens load with the flag already off; the
// rest of each module stays real.
jest.mock('@/core/settings', () => ({ ...jest.requireActual('@/core/settings'), DEMO_CONTENT: false }));
jest.mock('@/server/config', () => ({ ...jest.requireActual('@/server/config'), API_URL: '' }));
/**
 * The same mocked module object the screens' code gets, kept so the address can be filled in once
 * the test server has one.
 */
const mockConfig: { API_URL: string } = jest.requireMock('@/server/config');
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }));

installNodeFetch();

let api: TestApi;
let tutor: PublishedTutor;
let family: Awaited<ReturnType<TestApi['account']>>;
// One server, one published tutor and one parent account serve every test here; only the family's
// local state is reset between them.
beforeAll(async () => {
  api = await startTestApi();
  tutor = await api.publish({ name: 'Nandini Rao' });
  family = await api.account('PARENT');
});
afterAll(() => api.close());
// Signs out after each test so that tokens do not carry over to the next.
afterEach(() => bindTokens(null, null));

/** Tutor cards on screen by name, catalogue or published. */
const cards = () => {
  // Catalogue labels are included on purpose: a catalogue card on screen then shows up in the
  // result and fails the comparison. Built on each call because `tutor` is set only in beforeAll.
  const names = new Map([...tutors, tutor].map((t) => [`${t.name}, ${t.subjects.join(', ')}`, t.name]));
  return screen
    .queryAllByRole('button')
    .map((b) => names.get(b.props.accessibilityLabel))
    .filter((n): n is string => n != null);
};

describe.each([
  ['online', true],
  ['without the server', false],
])('%s', (_name, online) => {
  // Both groups get the server's address; what sets "without the server" apart is that no tokens
  // are bound.
  beforeEach(() => {
    resetFamily();
    mockConfig.API_URL = api.url;
    bindTokens(online ? family.tokens : null, null);
  });
  // A function, since describe bodies run before beforeAll has published the tutor.
  const theirs = () => (online ? [tutor.name] : []);

  test.each([
    ['search', <FindTutor key="s" />],
    ['the home', <ParentHome key="h" />],
  ])('%s lists no catalogue tutor', async (_screen, ui) => {
    await renderFamily(ui);
    await waitFor(() => expect(cards()).toEqual(theirs()));
  });

  test("favourites leave out the catalogue's, even saved ones; its tutors' pages are not found", async () => {
    const r = await renderFamily(<Favorites />, { favorites: ['t1', 't6'] });
    expect(screen.getByText('No saved tutors')).toBeTruthy();
    // Unmounted first, so the next query sees only the tutor page; the route id must be set before
    // that page renders and reads it.
    r.unmount();
    mockParams.current = { id: 't1' };
    await renderFamily(<TutorProfile />);
    expect(screen.getByText('Tutor not found')).toBeTruthy();
  });
});
