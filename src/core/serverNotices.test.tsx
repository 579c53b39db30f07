/*
 * Runs the notice pull against a test API over real fetches and checks what ends up in the store
 * and on the notifications screen. Each test starts from a reset session whose tokens are bound by
 * hand, since the session itself is mocked. Notices are raised on the server, then reach the
 * document through mounting, an explicit pull or a live announcement. The last table feeds raw
 * values straight to the parser, without a server.
 */
import { mockSession, parentSession, renderCommon, resetCommon, store } from '@/screens/common/commonTestKit';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Notifications from '@/screens/common/Notifications';
import { bindTokens } from '@/server/authed';
import { announce } from '@/server/liveChanges';
import { startTestApi, type TestApi } from '@/server/testApi';
import { installNodeFetch } from '@/server/testServer';
import { serverNotice } from './noticeFold';
import { pullNotices, ServerNotices } from './serverNotices';

// The address starts empty because the test API's is known only once it has started; `beforeEach`
// writes it into this same mocked object.
jest.mock('@/server/config', () => ({ ...jest.requireActual('@/server/config'), API_URL: '' }));
const mockConfig: { API_URL: string } = jest.requireMock('@/server/config');

installNodeFetch();

let api: TestApi;
let family: Awaited<ReturnType<TestApi['account']>>;
beforeAll(async () => {
  api = await startTestApi();
  family = await api.account('PARENT');
});
afterAll(() => api.close());
beforeEach(() => {
  resetCommon({}, parentSession({ email: family.email, tokens: family.tokens }));
  mockConfig.API_URL = api.url;
  bindTokens(family.tokens, null);
});
afterEach(() => bindTokens(null, null));

/**
 * Anchored to whole titles, so other text on the screen is left out and the matches keep their
 * drawn order.
 */
const TITLES = /^(New demo booked|Refund on its way|Class rescheduled|Leave approved)$/;
const titles = () => screen.queryAllByText(TITLES).map((t) => t.props.children as string);
const raise = (title: string) => api.raise(family, { title, body: 'Details', icon: 'calendar' });

test("the server's notices come in once each, newest first, and cleared ones stay cleared", async () => {
  await raise('New demo booked');
  await raise('Refund on its way');
  await renderCommon(
    <>
      <ServerNotices />
      <Notifications />
    </>,
    { notices: [] },
  );
  await waitFor(() => expect(titles()).toEqual(['Refund on its way', 'New demo booked']));
  expect(store.current.state.notices.every((n) => /^ntc_/.test(n.id) && !n.read)).toBe(true);

  fireEvent.press(screen.getByLabelText('Clear all'));
  // Clearing must not rewind the cursor: the pulls ask only for what follows the last notice read,
  // so the two cleared ones stay away and the second pull adds no duplicate.
  await raise('Class rescheduled');
  await act(() => pullNotices());
  await act(() => pullNotices());
  expect(titles()).toEqual(['Class rescheduled']);

  // A change told by the live channel is fetched without waiting for the next minute.
  await raise('Leave approved');
  act(() => announce('notices'));
  await waitFor(() => expect(titles()).toEqual(['Leave approved', 'Class rescheduled']));
});

test("each account's document holds its own account's notices", async () => {
  await raise('New demo booked');
  const other = await api.account('PARENT');
  await renderCommon(<ServerNotices />, { notices: [] });
  // A cursor above 0 shows the first account's notice was folded in before the session changes
  // hands.
  await waitFor(() => expect(store.current.state.noticeCursor).toBeGreaterThan(0));
  mockSession.current = parentSession({ email: other.email, tokens: other.tokens });
  bindTokens(other.tokens, null);
  await api.raise(other, { title: 'Their notice', body: '', icon: 'receipt' });
  await renderCommon(<ServerNotices />, { notices: [] });
  await waitFor(() => expect(store.current.state.notices.map((n) => n.title)).toEqual(['Their notice']));
});

// The last column is the icon expected after parsing; null means the whole value is rejected,
// while an unknown icon such as "rocket" only falls back to "sparkles".
test.each([
  ['a notice', { id: 'ntc_1', seq: 1, title: 'T', body: 'B', icon: 'receipt', at: '2027-01-01T00:00:00Z' }, 'receipt'],
  ['an icon this app does not know', { id: 'ntc_1', seq: 2, title: 'T', body: 'B', icon: 'rocket', at: 'x' }, 'sparkles'],
  ['no number', { id: 'ntc_1', title: 'T', body: 'B', icon: 'receipt', at: 'x' }, null],
  ['no title', { id: 'ntc_1', seq: 3, body: 'B', icon: 'receipt', at: 'x' }, null],
  ['not an object', 'ntc_1', null],
])('reads %s', (_what, value, icon) => {
  expect(serverNotice(value)?.icon ?? null).toBe(icon);
});
