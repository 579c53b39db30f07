/*
 * Follows one family request across three screens: the home, the request's own page and the
 * tutor's profile, all reading from a real test API. The set-up creates the tutor, the family, the
 * request and the tutor's acceptance once, and the tests share them. The tests therefore run in
 * order on the same request, and the one that closes it leaves it closed for those after it.
 */
import { mockParams, mockRouter, renderFamily, resetFamily } from './familyTestKit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { bindTokens } from '@/server/authed';
import { PROFILE, startTestApi, type TestApi } from '@/server/testApi';
import { installNodeFetch } from '@/server/testServer';
import { jpeg } from '../../../api/testing/photos';
import LeadDetail from './LeadDetail';
import ParentHome from './ParentHome';
import TutorProfile from './TutorProfile';

// A plain copy of the config, so that beforeEach can assign the address the test API was given
// when it started.
jest.mock('@/server/config', () => ({ ...jest.requireActual('@/server/config'), API_URL: '' }));
const mockConfig: { API_URL: string } = jest.requireMock('@/server/config');

installNodeFetch();

// A family's request in Mysuru, accepted by a listed tutor there, all on the real API.
let api: TestApi;
let family: Awaited<ReturnType<TestApi['account']>>;
let tutorId: string;
let leadId: string;
beforeAll(async () => {
  api = await startTestApi();
  const tutor = await api.account('TUTOR');
  const token = tutor.tokens.accessToken;
  // The tutor has a plan, an approval and a profile before the request is posted; the acceptance
  // at the end builds on all of them.
  await api.buyPlan(token);
  await api.call('POST', '/v1/tutor/test-approve', { token });
  const sent = await api.call('PUT', '/v1/tutor/profile', {
    token,
    body: { ...PROFILE, photo: jpeg(64, 64).toString('base64') },
  });
  tutorId = sent.body.id;
  family = await api.account('PARENT');
  const posted = await api.call('POST', '/v1/requirements', {
    token: family.tokens.accessToken,
    body: {
      phone: '+919876543210',
      cityId: 'mysuru',
      subjectIds: ['physics'],
      classLevel: 9,
      mode: 'HOME',
      childName: 'Tara Rao',
      board: 'CBSE',
      budget: '₹4,000–₹6,000',
      slots: 'Weekdays Evening',
      area: 'Jayalakshmipuram',
    },
  });
  leadId = posted.body.leadId;
  const accepted = await api.call('POST', `/v1/tutor/leads/${leadId}/accept`, { token });
  // Stops the suite here with the server's own answer; otherwise each test would fail later on a
  // missing tutor, with no hint of the cause.
  if (accepted.status !== 200) throw new Error(JSON.stringify(accepted.body));
});
afterAll(() => api.close());

beforeEach(() => {
  resetFamily();
  mockConfig.API_URL = api.url;
  bindTokens(family.tokens, null);
});
afterEach(() => bindTokens(null, null));

/**
 * Gives pending requests and the updates after them time to finish: 20 waits of 5 ms, at least
 * about 100 ms, inside act so that React applies the changes.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
  });

test('the home shows the tutors interested, and "Book demo" books from the request', async () => {
  await renderFamily(<ParentHome />);
  expect(await screen.findByText('Tutors interested')).toBeTruthy();
  expect(screen.getByText('Physics · Tara (Class 9)')).toBeTruthy();
  expect(screen.getByText('1 tutor interested')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Book demo' }));
  // Both ids must travel: the tutor says who is booked, and the lead ties the booking to the
  // request it came from.
  expect(mockRouter.push).toHaveBeenCalledWith({
    pathname: '/book/[id]',
    params: { id: tutorId, lead: leadId },
  });
});

test('the request\'s own page lists the tutor, and "I found a tutor" closes it', async () => {
  mockParams.current = { id: leadId };
  await renderFamily(<LeadDetail />);
  expect(await screen.findByRole('button', { name: /^Nandini Rao, Physics/ })).toBeTruthy();
  // The line joins board, place, slots and budget in that order; the mode posted as HOME is shown
  // as "Home", and the area stands before the city.
  expect(
    screen.getByText('CBSE · Home · Jayalakshmipuram, Mysuru · Weekdays Evening · ₹4,000–₹6,000'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'I found a tutor' }));
  await settle();
  expect(await screen.findByText('Closed: you found a tutor')).toBeTruthy();
  // The button is drawn only for an open request, so its absence shows that the page took over the
  // closed one without being opened again.
  expect(screen.queryByRole('button', { name: 'I found a tutor' })).toBeNull();
  // The tutor who accepted stays listed for a demo.
  expect(screen.getByRole('button', { name: 'Book demo' })).toBeTruthy();
});

test('another account reads nothing of it', async () => {
  const other = await api.account('PARENT');
  // Replaces the family's tokens bound in beforeEach, so the same lead id is now asked for by a
  // stranger.
  bindTokens(other.tokens, null);
  mockParams.current = { id: leadId };
  await renderFamily(<LeadDetail />);
  expect(await screen.findByText("Couldn't load this request")).toBeTruthy();
  expect(screen.getByText("We couldn't find that request.")).toBeTruthy();
  // The child's name must not slip through beside the error message.
  expect(screen.queryByText(/Tara/)).toBeNull();
});

test("the tutor's profile says how fast they answer requests", async () => {
  mockParams.current = { id: tutorId };
  await renderFamily(<TutorProfile />);
  // Answered within the hour: the least the profile says.
  expect(await screen.findByText('Usually responds within 1 h')).toBeTruthy();
});
