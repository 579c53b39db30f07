/*
 * Checks the tutor card alone, next to the tutor profile, and inside the list of saved tutors. The
 * three places share one favourites list in the test store, so the tests press a heart in one
 * place and read the result in another and in the store. Navigation is read from the mocked
 * router.
 */
import { mockParams, mockRouter, renderFamily, resetFamily, store } from './familyTestKit';
import { fireEvent, screen } from '@testing-library/react-native';
import { tutorById, tutors } from '@/core/catalogue';
import Favorites from './Favorites';
import { TutorCard } from './TutorCard';
import TutorProfile from './TutorProfile';

/**
 * Real catalogue entries, so the names, prices and distances expected below depend on the
 * catalogue data. The assertion only quiets the type checker: a missing id would surface later,
 * inside a test.
 */
const karan = tutorById('t2')!;
const deepa = tutorById('t5')!;

beforeEach(() => resetFamily());

describe('TutorCard', () => {
  test('the card opens the profile; "Book demo" and the heart do not', async () => {
    await renderFamily(<TutorCard tutor={karan} />);
    fireEvent.press(screen.getByRole('button', { name: 'Karan Desai, Mathematics, Physics' }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/tutors/[id]', params: { id: 't2' } });

    // Forgets the push made by the card, so the count of one below covers only the "Book demo" and
    // heart presses.
    mockRouter.push.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Book demo' }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/book/[id]', params: { id: 't2' } });
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    // Still one after the heart was pressed, which shows that the press did not also reach the
    // card around it.
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
  });

  test('the full form shows modes, distance and price; the compact one leaves them out', async () => {
    const r = await renderFamily(<TutorCard tutor={karan} />);
    expect(screen.getByText('B.Tech, IIT Madras · 5+ yrs')).toBeTruthy();
    expect(screen.getByText('Mathematics • Physics · Class 8–12')).toBeTruthy();
    for (const text of ['Home', 'Online', '2.1 km', '₹500/hr']) expect(screen.getByText(text)).toBeTruthy();
    r.rerender(<TutorCard tutor={karan} compact />);
    expect(screen.getByText('Mathematics • Physics · Class 8–12')).toBeTruthy();
    // These lookups must not throw, because absence is the expected result here.
    for (const text of ['Home', '2.1 km', '₹500/hr', 'Book demo'])
      expect(screen.queryByText(text)).toBeNull();
  });

  test('an online-only tutor has no distance badge, and a tutor without a photo shows initials', async () => {
    await renderFamily(<TutorCard tutor={deepa} />);
    // A distance of 0 here means that there is nothing to travel, so it must not be printed as a
    // badge.
    expect(screen.queryByText('0 km')).toBeNull();
    expect(screen.getByText('DM')).toBeTruthy();
  });
});

describe('one favourite list for cards and profile', () => {
  test('saving on the card shows on the profile, and unsaving on the profile shows on the card', async () => {
    // Stands in for the id in the route and has to be set before rendering, because the profile
    // finds its tutor through it.
    mockParams.current = { id: 't2' };
    await renderFamily(
      <>
        <TutorCard tutor={karan} />
        <TutorProfile />
      </>,
      { favorites: ['t1'] },
    );
    // The two hearts are told apart by name: the profile's is "Favourite" with a selected state,
    // while the card's label changes between adding and removing. String names match in full, so
    // neither query finds the other.
    expect(screen.getByRole('button', { name: 'Favourite', selected: false })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    // A newly saved id goes to the end, and the one already there stays.
    expect(store.current.state.favorites).toEqual(['t1', 't2']);
    expect(screen.getByRole('button', { name: 'Favourite', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Favourite' }));
    expect(store.current.state.favorites).toEqual(['t1']);
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeTruthy();
  });
});

describe('Saved tutors', () => {
  test('lists saved catalogue tutors in catalogue order and drops one at once when unsaved', async () => {
    // The ids are stored out of catalogue order, and one belongs to no tutor. The count is
    // therefore 2 rather than 3, and t2 is listed before t4.
    await renderFamily(<Favorites />, { favorites: ['t4', 'gone', 't2'] });
    expect(screen.getByText('2 saved')).toBeTruthy();
    // The pattern matches any full catalogue name, so a tutor wrongly listed would show up here as
    // well. Matches come back in the order they are rendered.
    expect(
      screen
        .getAllByText(new RegExp(`^(${tutors.map((t) => t.name).join('|')})$`))
        .map((n) => n.props.children),
    ).toEqual(['Karan Desai', 'Varun Joshi']);

    fireEvent.press(screen.getAllByRole('button', { name: 'Remove from favourites' })[0]);
    expect(screen.queryByText('Karan Desai')).toBeNull();
    expect(screen.getByText('1 saved')).toBeTruthy();
    // Unsaving takes out just the pressed tutor's id; the unknown id stays in the store although
    // the screen does not count it.
    expect(store.current.state.favorites).toEqual(['t4', 'gone']);
  });

  test('with none saved it points to the search', async () => {
    await renderFamily(<Favorites />, { favorites: [] });
    expect(screen.getByText('No saved tutors')).toBeTruthy();
    expect(screen.getByText('0 saved')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Find tutors' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/search');
  });
});
