/*
 * Runs the family screens against a real test server to check how they treat tutors published
 * there: the profile, the favourites list and a demo booking. One listed and one unlisted tutor
 * are made once and shared by the tests, while the local store, the server address and the
 * signed-in tokens are set afresh before each. Going offline is played out by pointing the address
 * at a server that does not answer. Only the payment step is replaced; the orders themselves are
 * made on the server.
 */
import { mockParams, mockRouter, renderFamily, resetFamily, store } from './familyTestKit';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AppState } from '@/core/records';
import type { PublishedTutor } from '@/rules/directory';
import { bindTokens } from '@/server/authed';
import { monetizationApi } from '@/server/monetization';
import { startTestApi, type TestApi } from '@/server/testApi';
import { deadUrl, installNodeFetch } from '@/server/testServer';
import type { PaymentOutcome, PaymentRequest } from '@/server/useCheckout';
import BookDemo from './BookDemo';
import { demoDays } from './bookDemo/demoDays';
import BookingConfirmed from './BookingConfirmed';
import Favorites from './Favorites';
import TutorProfile from './TutorProfile';

// Keeps the real config apart from the address, which starts empty because the test server's
// address is known only once it is running.
jest.mock('@/server/config', () => ({ ...jest.requireActual('@/server/config'), API_URL: '' }));
/**
 * This is the very object the mocked module exports, so assigning to its address changes what
 * later reads of that module see. The tests use this to go offline and come back.
 */
const mockConfig: { API_URL: string } = jest.requireMock('@/server/config');
// The checkout sheet is a web view; here the order is made on the server and counted as paid.
const mockPay = jest.fn<Promise<PaymentOutcome>, [PaymentRequest]>();
// The factory refers to mockPay only inside the hook, when a screen renders. Jest moves this call
// above the imports, where the constant would not have a value yet.
jest.mock('@/server/useCheckout', () => ({ useCheckout: () => ({ pay: mockPay, busy: false }) }));

installNodeFetch();

let api: TestApi;
let listed: PublishedTutor;
/** Submitted, never approved: the server does not list them. */
let hidden: PublishedTutor;
let family: Awaited<ReturnType<TestApi['account']>>;
// Starting a server and publishing tutors is done once for the whole run. The tests may read these
// tutors but should not change them on the server, as later tests rely on the same state.
beforeAll(async () => {
  api = await startTestApi();
  listed = await api.publish({ name: 'Nandini Rao', bio: 'Physics made visible, one experiment at a time.' });
  hidden = await api.publish({ name: 'Kavya Menon' }, false);
  family = await api.account('PARENT');
});
afterAll(() => api.close());

// The address is put back here because a test may have left it pointing at a dead server, and it
// would stay so for the next one.
beforeEach(() => {
  resetFamily();
  mockConfig.API_URL = api.url;
  bindTokens(family.tokens, null);
});
// Signs the family out again so that the tokens do not outlast the test.
afterEach(() => bindTokens(null, null));

/**
 * The route's id has to be in place before the screen renders. The optional state is what the
 * phone already holds, such as favourites and kept tutors.
 */
const profile = (id: string, stored: Partial<AppState> = {}) => {
  mockParams.current = { id };
  return renderFamily(<TutorProfile />, stored);
};
/**
 * The favourites list shows the same sentence with a full stop, so that test adds one to this
 * text.
 */
const NOT_LISTED = "This tutor isn't taking new students right now";

describe("a published tutor's page", () => {
  // The first check waits for the server's answer; the ones after it can look straight away, since
  // the page is drawn by then.
  test('is read from the server, kept for later, and shows what the tutor published', async () => {
    await profile(listed.id);
    expect(await screen.findByText('Physics made visible, one experiment at a time.')).toBeTruthy();
    expect(screen.getByText('Nandini Rao')).toBeTruthy();
    expect(screen.getByText('New tutor')).toBeTruthy();
    expect(screen.getByLabelText('Location: Jayalakshmipuram, Mysuru')).toBeTruthy();
    expect(screen.getByLabelText('Usual slots: 5:00 PM, 7:00 PM')).toBeTruthy();
    // A pattern and not the exact text, because the amount may share its text with other words.
    expect(screen.getByText(/₹500/)).toBeTruthy();
    // The server gives the photo as a path, so the screen has to put the server's address in front
    // of it.
    expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: `${api.url}${listed.photoUrl}` });
    expect(screen.getByRole('button', { name: 'Message' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Reviews' }));
    expect(screen.getByText('No reviews yet. Families review a tutor after their classes.')).toBeTruthy();
    // The copy kept under the tutor's id must equal what was published, as this is what the page
    // can show later without a connection.
    expect(store.current.state.directory?.tutors[listed.id]).toEqual(listed);
  });

  test.each([
    ['a tutor the server does not list', () => hidden.id, false],
    ['a link to an id the server never made', () => 'tp_0000000000000000000000', false],
    ['a saved tutor who has stopped being listed, also when opened again offline', () => hidden.id, true],
  ])('%s: "isn\'t taking new students", with a way back to search', async (_name, id, saved) => {
    // Only the saved case starts with the tutor among the favourites and in the kept directory.
    // The other two begin with nothing stored, so their answer can come only from the server.
    const stored = saved ? { favorites: [hidden.id], directory: { tutors: { [hidden.id]: hidden } } } : {};
    const r = await profile(id(), stored);
    expect(await screen.findByText(NOT_LISTED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to search' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/search');
    if (!saved) return;

    // Taken after the server's answer and before the reset, so the second opening starts from what
    // the first one left in the store.
    const doc = store.current.state;
    r.unmount();
    mockConfig.API_URL = await deadUrl();
    resetFamily();
    await profile(id(), doc);
    // Looks at once instead of waiting: with the server out of reach, the message has to come from
    // the stored document.
    expect(screen.getByText(NOT_LISTED)).toBeTruthy();
  });

  // The address is restored between the failure and the press, so the retry reaches the live
  // server and the page recovers without being opened again.
  test('out of reach with nothing kept, it says why and tries again', async () => {
    mockConfig.API_URL = await deadUrl();
    await profile(listed.id);
    expect(await screen.findByText("Couldn't load this tutor")).toBeTruthy();
    mockConfig.API_URL = api.url;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Physics made visible, one experiment at a time.')).toBeTruthy();
  });
});

// Mixes three kinds of favourite: one with no directory entry, one still listed and one no longer
// listed. All three count towards "3 saved", so an unlisted tutor stays in the list until the
// family removes them.
test('favourites list saved published tutors, and say so of one no longer listed', async () => {
  const stored = {
    favorites: ['t1', listed.id, hidden.id],
    directory: { tutors: { [listed.id]: listed, [hidden.id]: hidden } },
  };
  await renderFamily(<Favorites />, stored);
  expect(await screen.findByText(`${NOT_LISTED}.`)).toBeTruthy();
  // Both asked for again: the listed one is a fresh copy.
  await waitFor(() => expect(store.current.state.directory?.tutors[listed.id]).not.toBe(listed));
  expect(screen.getByRole('button', { name: 'Dr. Ishita Bose, Mathematics' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Nandini Rao, Physics' })).toBeTruthy();
  expect(screen.getByText('3 saved')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Remove Kavya Menon from favourites' }));
  await waitFor(() => expect(screen.getByText('2 saved')).toBeTruthy());
  // Removing one tutor must leave the others in their order.
  expect(store.current.state.favorites).toEqual(['t1', listed.id]);
});

test("a demo with a published tutor carries their id into the server's order and is found once booked", async () => {
  // The spy has no replacement behaviour, so the call still reaches the server and its arguments
  // and result can be examined afterwards.
  const demoOrder = jest.spyOn(monetizationApi, 'demoOrder');
  // Calls the screen's own createOrder, so the order that comes back is the one the booking will
  // refer to.
  mockPay.mockImplementation(async (req) => ({ ok: true, order: await req.createOrder() }));
  mockParams.current = { id: listed.id };
  const r = await renderFamily(<BookDemo />);
  // The server's free times of each day: the tutor's grid on that weekday (Mon and Wed 5 PM, Fri 7 PM).
  const offered = demoDays().find((d) => [1, 3, 5].includes(new Date(`${d.day}T00:00:00Z`).getUTCDay()))!;
  fireEvent.press(await screen.findByRole('radio', { name: offered.label }));
  // 8:00 PM is not in this tutor's grid, so the test goes on only once that time is not on offer.
  // The longer timeout leaves room for the server's reply.
  await waitFor(() => expect(screen.queryByRole('radio', { name: '8:00 PM' })).toBeNull(), {
    timeout: 10_000,
  });
  // The pattern matches times such as "5:00 PM" and passes over the radio buttons for the days.
  // Each of the three weekdays has a single time, hence exactly one match.
  const times = await screen.findAllByRole('radio', { name: /^\d{1,2}:\d\d [AP]M$/ });
  expect(times).toHaveLength(1);
  fireEvent.press(times[0]);
  fireEvent.press(screen.getByTestId('pay-demo'));
  // The screen moves on once the booking is made, so the store is read only after this.
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());

  expect(demoOrder).toHaveBeenCalledTimes(1);
  expect(demoOrder.mock.calls[0][0]).toMatchObject({ tutorRef: listed.id, tutorName: 'Nandini Rao' });
  // The recorded result is the promise the call returned, so it is awaited to get the order. Its
  // reference must then turn up as the booking's demo fee id.
  const order = await demoOrder.mock.results[0].value;
  const booking = store.current.state.bookings[0];
  expect(booking).toMatchObject({ tutorId: listed.id, fee: 5000, demoFee: { id: order.refId } });

  // The confirmation page reads its id from the same route parameters, now a booking's and no
  // longer a tutor's. It is given the store as the booking left it, so finding the name shows that
  // a published tutor can be looked up from the booking.
  r.unmount();
  mockParams.current = { id: booking.id };
  await renderFamily(<BookingConfirmed />, store.current.state);
  expect(screen.getAllByText(/Nandini Rao/).length).toBeGreaterThan(0);
});
