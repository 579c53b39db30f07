/*
 * Checks that `shareText` turns the three ways a native share sheet can end into a plain outcome:
 * "shared" for a completed share, "none" for a dismissed or failing one.
 */
import { Share } from 'react-native';
import { shareText } from './shareText';

describe('shareText on a phone', () => {
  it.each([
    ['shared', () => Promise.resolve({ action: Share.sharedAction }), 'shared'],
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction }), 'none'],
    ['failing', () => Promise.reject(new Error('no share sheet')), 'none'],
  ])('a %s sheet resolves %j and never throws', async (_, impl, outcome) => {
    const spy = jest.spyOn(Share, 'share').mockImplementation(impl as typeof Share.share);
    await expect(shareText('Meet Ishita', 'Tutor')).resolves.toBe(outcome);
    // The one title serves as the message title, the dialog title and the subject.
    expect(spy).toHaveBeenCalledWith(
      { message: 'Meet Ishita', title: 'Tutor' },
      { dialogTitle: 'Tutor', subject: 'Tutor' },
    );
    spy.mockRestore();
  });
});
