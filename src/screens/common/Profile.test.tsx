/*
 * Tests the parent's profile page, the edit form and the photo that both show. The cases differ
 * mainly in where a value comes from: the stored profile, the session, or a fallback when one of
 * them is empty. Tests set the session through resetCommon, pass store values to renderCommon, and
 * then read the screen, the store, the router mock or the open dialog. Since resetCommon runs
 * before each test, one that needs another session calls it again before rendering.
 */
import { mockRouter, mockSignOut, parentSession, renderCommon, resetCommon, store } from './commonTestKit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { initial } from '@/core/initial';
import { closeDialog, currentDialog, resetDialogs } from '@/ui/dialogs';
import ParentProfile from '@/screens/family/ParentProfile';
import EditProfile from './EditProfile';
import { storedMobile } from './profileRules';

// Opens alerts in the app's own dialog module, where currentDialog can read them.
jest.mock('@/ui/alert', () => {
  const dialogs = jest.requireActual('@/ui/dialogs');
  return { alert: dialogs.openDialog, Alert: { alert: dialogs.openDialog } };
});

beforeEach(() => {
  resetCommon();
  resetDialogs();
});

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Closes the open dialog with the named button's handler; a missing dialog or button throws.
 */
const choose = (text: string) =>
  act(() => {
    const d = currentDialog()!;
    closeDialog(d.id, d.buttons.find((b) => b.text === text)!.onPress);
  });

describe('ParentProfile', () => {
  // Covers none and one, the two counts where the plural is easily wrong: "0 children" but "1
  // child".
  test.each([
    [[], 'Parent · 0 children'],
    [[{ id: 'c1', name: 'Tara', classLevel: 6, board: 'CBSE' as const }], 'Parent · 1 child'],
  ])('children %#: %s', async (children, subtitle) => {
    await renderCommon(<ParentProfile />, { children });
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  test('badges: unread notices until all are read; due invoices only', async () => {
    await renderCommon(<ParentProfile />);
    const unread = store.current.state.notices.filter((n) => !n.read).length;
    const due = store.current.state.invoices.filter((i) => i.status === 'Due').length;
    // Without an unread notice in the first-use data the badge check below would prove nothing.
    expect(unread).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: `Notifications, ${unread}` })).toBeTruthy();
    // A count of 0 must leave the number out of the row's name altogether, hence the two forms.
    expect(
      screen.getByRole('button', { name: due ? `Payments & invoices, ${due}` : 'Payments & invoices' }),
    ).toBeTruthy();
    // Marks every notice read and adds a paid copy of an invoice. The first badge must go, while
    // the second must keep its number because only "Due" counts.
    act(() =>
      store.current.update((s) => ({
        ...s,
        notices: s.notices.map((n) => ({ ...n, read: true })),
        invoices: [...s.invoices, { ...s.invoices[0], id: 'x', status: 'Paid' }],
      })),
    );
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: due ? `Payments & invoices, ${due}` : 'Payments & invoices' }),
    ).toBeTruthy();
  });

  // The two screens treat an empty string differently. The header falls back to the session's
  // phone, while the form respects a number the user has emptied.
  test('an empty stored phone shows the session phone in the header but opens empty in the form', async () => {
    resetCommon({}, parentSession({ phone: '+919876500000' }));
    const r = await renderCommon(<ParentProfile />, {
      profile: { name: 'Asha Rao', email: 'asha@example.in', phone: '' },
    });
    // Anchored at the end, so the phone has to be the last part of the subtitle.
    expect(screen.getByText(/· \+919876500000$/)).toBeTruthy();
    // Removed before the form is rendered, so that the next query cannot find anything from the
    // header.
    r.unmount();
    await renderCommon(<EditProfile />, {
      profile: { name: 'Asha Rao', email: 'asha@example.in', phone: '' },
    });
    expect(screen.getByLabelText('Mobile (for callbacks)').props.value).toBe('');
  });

  test('rows open their pages; switching role and logging out ask first and end the session', async () => {
    await renderCommon(<ParentProfile />);
    press('My reviews');
    expect(mockRouter.push).toHaveBeenCalledWith('/reviews');
    // The header's settings button and the account row both lead there.
    for (const b of screen.getAllByRole('button', { name: 'Edit profile' })) fireEvent.press(b);
    // One push for the reviews page and two for the edit page, from the header button and the
    // account row.
    expect(mockRouter.push).toHaveBeenCalledTimes(3);
    expect(mockRouter.push).toHaveBeenCalledWith('/edit-profile');

    // A parent is offered the other role, so title and message both speak of the tutor account.
    press('Switch to Tutor account');
    expect(currentDialog()).toMatchObject({
      title: 'Use Kavora Seluna as a Tutor?',
      message: "You'll sign in to your tutor account with your email. Both accounts use the same app.",
    });
    choose('Cancel');
    expect(mockSignOut).not.toHaveBeenCalled();
    press('Switch to Tutor account');
    choose('Continue');
    // Switching role amounts to signing out; the new role comes from the next sign-in.
    expect(mockSignOut).toHaveBeenCalledTimes(1);

    press('Log out');
    expect(currentDialog()?.title).toBe('Log out?');
    choose('Log out');
    // The total of both ways out, as the mock is not reset within the test.
    expect(mockSignOut).toHaveBeenCalledTimes(2);
  });
});

describe('EditProfile', () => {
  // A function, because the button has to be looked up again after each change to the form.
  const save = () => screen.getByRole('button', { name: 'Save changes' });

  test('start values, a one-letter name, and saving with "OK" going back', async () => {
    resetCommon({}, parentSession({ phone: '+919876500000' }));
    // The phone is absent here, not empty, so the form starts from the session's number. The empty
    // e-mail is likewise filled from the session.
    await renderCommon(<EditProfile />, { profile: { name: 'Asha Rao', email: '' } });
    expect(screen.getByLabelText('Email').props.value).toBe('asha@example.in');
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    expect(screen.getByLabelText('Mobile (for callbacks)').props.value).toBe('+919876500000');

    // Spaces do not count: " A " is one letter once trimmed, too short to save.
    fireEvent.changeText(screen.getByLabelText('Full name'), ' A ');
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Full name'), ' Asha R ');
    // Brackets, spaces and the hyphen are dropped while typing, which leaves 9876543210 in the
    // field. The prefix +91 is added only on saving.
    fireEvent.changeText(screen.getByLabelText('Mobile (for callbacks)'), '(98765) 43-210');
    expect(screen.getByLabelText('Mobile (for callbacks)').props.value).toBe('9876543210');
    fireEvent.press(save());
    expect(store.current.state.profile).toEqual({
      name: 'Asha R',
      email: 'asha@example.in',
      phone: '+919876543210',
    });
    expect(currentDialog()).toMatchObject({ title: 'Saved', message: 'Your profile is updated.' });
    choose('OK');
    expect(mockRouter.back).toHaveBeenCalled();
  });

  // An empty string means no number and may be saved, while undefined marks input that is refused.
  // The last two rows have 9 and 11 digits, one to each side of the valid 10.
  test.each([
    ['', ''],
    ['9876543210', '+919876543210'],
    ['919876543210', '+919876543210'],
    ['+91 98765 43210', '+919876543210'],
    ['987654321', undefined],
    ['98765432101', undefined],
  ])('mobile %j is stored as %j', async (typed, stored) => {
    // Applies the clean-up of the typed text first, keeping digits and plus signs, so that the
    // rule is checked on its own before the form is.
    expect(storedMobile(typed.replace(/[^\d+]/g, ''))).toBe(stored);
    await renderCommon(<EditProfile />);
    fireEvent.changeText(screen.getByLabelText('Mobile (for callbacks)'), typed);
    if (stored === undefined) {
      expect(screen.getByText('Enter a valid 10-digit Indian mobile number')).toBeTruthy();
      expect(save()).toBeDisabled();
    } else {
      expect(screen.queryByText('Enter a valid 10-digit Indian mobile number')).toBeNull();
      fireEvent.press(save());
      expect(store.current.state.profile.phone).toBe(stored);
    }
  });

  test.each([
    ['', true],
    ['asha@example.in', true],
    ['asha@example', false],
    ['as ha@example.in', false],
  ])('the stored e-mail %j lets Save be %s', async (email, ok) => {
    // The session's e-mail is emptied too, or it would stand in for the stored one in the first
    // row.
    resetCommon({}, parentSession({ email: '' }));
    await renderCommon(<EditProfile />, { profile: { name: 'Asha', email } });
    // An enabled button may carry no disabled state at all, which counts as false.
    expect(save().props.accessibilityState?.disabled ?? false).toBe(!ok);
  });
});

describe('the profile photo', () => {
  test.each([
    ['a parent', 'PARENT' as const, 'file:///photo.jpg', 'initials'],
    ['a tutor without a photo', 'TUTOR' as const, undefined, 'karan'],
    ['a tutor with a picked photo', 'TUTOR' as const, 'file:///photo.jpg', 'picked'],
  ])('%s: header and Edit profile agree', async (_who, role, photo, shown) => {
    resetCommon({}, parentSession({ role }));
    const seeded = initial('Asha Rao', 'asha@example.in');
    // Only the photo is replaced; the rest of the tutor profile stays as first seeded.
    const tutorProfile = { ...seeded.tutorProfile, personal: { ...seeded.tutorProfile.personal, photo } };
    // Renders both screens with the same data, one after the other, so they cannot drift apart in
    // what they show.
    for (const ui of [<ParentProfile key="p" />, <EditProfile key="e" />]) {
      const r = await renderCommon(ui, { tutorProfile });
      const picture = screen.getAllByRole('image', { name: 'Asha Rao' })[0];
      // Only a picked photo has a uri source. The other two cases both lack one and are told apart
      // by the initials "AR" below.
      if (shown === 'picked') expect(picture.props.source).toEqual({ uri: 'file:///photo.jpg' });
      else expect(picture.props.source).toBeUndefined();
      expect(screen.queryByText('AR') !== null).toBe(shown === 'initials');
      r.unmount();
    }
  });
});
