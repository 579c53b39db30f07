/*
 * Tests the tutor search screen against the catalogue's six tutors, mostly by comparing the ids
 * listed on screen, in order, after each action. The groups cover seeding from route parameters,
 * the phone layout with its filter sheet, and wider windows. Parameters have to be set before
 * rendering because the screen reads them only at mount, while the window size can be changed
 * afterwards to test a live resize.
 */
import { listedTutors, renderFamily, resetFamily, setWindow, store } from './familyTestKit';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SORTS } from '@/rules/tutorSearch';
import FindTutor from './FindTutor';

const RELEVANCE = ['t1', 't2', 't3', 't4', 't5', 't6'];
/**
 * Returns each highlighted sort, not just the first, so a test can tell no pill from one pill and
 * would notice two lit at once.
 */
const selectedSort = () => SORTS.filter((s) => screen.queryByRole('button', { name: s, selected: true }));
/**
 * Limits queries to the open modal, because the chips and cards behind it can carry the same names
 * as the controls inside.
 */
const sheet = () => within(screen.UNSAFE_getByProps({ accessibilityViewIsModal: true }));
/** A control by its own label (a card's texts also name the card's button). */
const button = (name: string) => {
  const found = screen.getAllByRole('button', { name }).filter((b) => b.props.accessibilityLabel === name);
  expect(found).toHaveLength(1);
  return found[0];
};
/**
 * Takes the first match because a tablet shows two buttons with this name. The header is rendered
 * before the toolbar, so the first is the header's.
 */
const filtersButton = () => screen.getAllByRole('button', { name: 'Filters' })[0];

describe('route parameters, read once', () => {
  test.each([
    ['no parameters', {}, RELEVANCE, ['Relevance']],
    ['sort Rating highlights its pill', { sort: 'Rating' }, ['t1', 't2', 't6', 't3', 't4', 't5'], ['Rating']],
    ['an unknown sort keeps catalogue order and lights no pill', { sort: 'Cheapest' }, RELEVANCE, []],
    ['mode Online', { mode: 'Online' }, ['t1', 't2', 't5', 't6'], ['Relevance']],
  ])('%s', async (_name, params, expected, pills) => {
    resetFamily(params);
    await renderFamily(<FindTutor />);
    expect(listedTutors()).toEqual(expected);
    expect(selectedSort()).toEqual(pills);
  });

  test('a subject outside the catalogue list is ignored; a listed one filters', async () => {
    resetFamily({ subject: 'Chemistry' });
    const r = await renderFamily(<FindTutor />);
    expect(listedTutors()).toEqual(RELEVANCE);
    expect(screen.getByRole('button', { name: 'Subject', selected: false })).toBeTruthy();
    // The first screen must be gone before the second render, as the new subject is only read when
    // a screen mounts.
    r.unmount();

    resetFamily({ subject: 'Science' });
    await renderFamily(<FindTutor />);
    expect(listedTutors()).toEqual(['t3']);
    expect(screen.getByRole('button', { name: 'Science', selected: true })).toBeTruthy();
    expect(screen.getByTestId('filter-count')).toHaveTextContent('1');
  });
});

describe('on a phone', () => {
  beforeEach(() => resetFamily());

  test('search text and mode narrow the list but never count as filters', async () => {
    await renderFamily(<FindTutor />);
    fireEvent.changeText(screen.getByLabelText('Search subject, tutor or area'), 'physics');
    fireEvent.press(button('Online'));
    // Text and mode combine: "physics" with Online leaves t2 alone. Both are kept outside the
    // filter set, so there is neither a count badge nor a clear link.
    expect(listedTutors()).toEqual(['t2']);
    expect(screen.getByText('1 verified tutors')).toBeTruthy();
    expect(screen.queryByTestId('filter-count')).toBeNull();
    expect(screen.queryByText('Clear filters')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // Clearing the text leaves the mode in force, so this is the Online list and not all six
    // tutors.
    expect(listedTutors()).toEqual(['t1', 't2', 't5', 't6']);
  });

  test('the sheet edits a working copy: closing drops it, "Show results" applies it', async () => {
    await renderFamily(<FindTutor />);
    fireEvent.press(filtersButton());
    fireEvent.press(sheet().getByRole('button', { name: 'Male' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    // Male was chosen only in the draft, and closing threw the draft away, so the full list is
    // back.
    expect(listedTutors()).toEqual(RELEVANCE);

    // Reopening starts from the applied set, not from the dropped copy.
    fireEvent.press(screen.getByRole('button', { name: 'Gender' }));
    expect(sheet().getByRole('button', { name: 'Male', selected: false })).toBeTruthy();
    fireEvent.press(sheet().getByRole('button', { name: 'Female' }));
    fireEvent.press(sheet().getByRole('checkbox', { name: 'Show my favourites only' }));
    expect(sheet().getByRole('checkbox', { name: 'Show my favourites only', checked: true })).toBeTruthy();
    fireEvent.press(sheet().getByRole('button', { name: 'Show results' }));

    // Female and favourites only must both hold, which leaves t1. Each counts as one active
    // filter, hence the 2 on the badge.
    expect(listedTutors()).toEqual(['t1']);
    expect(screen.getByTestId('filter-count')).toHaveTextContent('2');
    expect(screen.getByRole('button', { name: 'Female', selected: true })).toBeTruthy();

    // "Reset" in the sheet only resets the copy.
    fireEvent.press(screen.getByRole('button', { name: 'Filters, 2' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Reset' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    // Reset changed the draft and Close dropped it, so the two applied filters still hold. The
    // link outside the sheet, pressed next, clears the applied set itself.
    expect(listedTutors()).toEqual(['t1']);

    fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    expect(listedTutors()).toEqual(RELEVANCE);
    expect(screen.queryByTestId('filter-count')).toBeNull();
  });

  test('sort pills reorder the list', async () => {
    await renderFamily(<FindTutor />);
    fireEvent.press(screen.getByRole('button', { name: 'Nearest' }));
    expect(listedTutors()).toEqual(['t1', 't3', 't2', 't4', 't6', 't5']);
    expect(selectedSort()).toEqual(['Nearest']);
  });

  test('favourites only follows the saved list as it changes', async () => {
    await renderFamily(<FindTutor />, { favorites: [] });
    fireEvent.press(filtersButton());
    fireEvent.press(sheet().getByRole('checkbox', { name: 'Show my favourites only' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Show results' }));
    expect(screen.getByText('No tutors match')).toBeTruthy();

    // The store is changed from outside the screen, so act is needed to flush the render. The list
    // must pick up t6 with the filter left on, which fails if the saved ids are missing from the
    // memo's dependencies.
    act(() => store.current.update((s) => ({ ...s, favorites: ['t6'] })));
    expect(listedTutors()).toEqual(['t6']);
  });
});

describe('wider windows', () => {
  beforeEach(() => resetFamily());

  test('with the sidebar the filter card applies at once, and "Reset" clears it', async () => {
    await renderFamily(<FindTutor />);
    setWindow(1280);
    // With the sidebar the header gets no filter handler and the toolbar chip is left out, so no
    // button to open the sheet remains.
    expect(screen.queryByRole('button', { name: 'Filters' })).toBeNull();
    expect(screen.getByText('Verified home and online tutors for Class 1–12')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Class 5' }));
    // No apply step here: the card writes straight to the live filters. Adding favourites only
    // then empties the list, as neither t3 nor t5 is among the seeded favourites.
    expect(listedTutors()).toEqual(['t3', 't5']);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Show my favourites only' }));
    expect(screen.getByText('No tutors match')).toBeTruthy();
    expect(screen.queryByText('Clear filters')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Reset filters' }));
    expect(listedTutors()).toEqual(RELEVANCE);
    expect(screen.queryByRole('button', { name: 'Reset filters' })).toBeNull();
  });

  test('a tablet keeps the filter sheet and the chip, and the choices survive the resize', async () => {
    await renderFamily(<FindTutor />);
    fireEvent.press(button('Home'));
    setWindow(768);
    expect(screen.getByText('Sort:')).toBeTruthy();
    // Home was chosen in the phone layout and still excludes t5 after the resize, because the mode
    // belongs to the screen and not to the layout that drew the chip.
    expect(listedTutors()).toEqual(['t1', 't2', 't3', 't4', 't6']);
    expect(screen.getAllByRole('button', { name: 'Filters' })).toHaveLength(2); // header button and chip
  });
});
