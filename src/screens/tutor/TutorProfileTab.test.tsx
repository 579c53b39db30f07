/*
 * Checks the tutor's profile tab: its subtitle, the completion row in three statuses, and the
 * routes its rows open. Every test starts from a signed-in session with the tutor role, and the
 * drawn cases share a profile with six of nine steps done, so that differences come from the
 * status alone.
 */
import { mockRouter, parentSession, renderCommon, resetCommon } from '@/screens/common/commonTestKit';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ProfileStatus } from '@/core/records';
import TutorProfileTab, { tutorSubtitle } from './TutorProfileTab';
import { doneBank, doneProfile } from './tutorFixtures';

beforeEach(() => resetCommon({}, parentSession({ role: 'TUTOR' })));

// Six of nine steps: every editor but availability, and neither the agreement nor a plan.
const sixDone = (status: ProfileStatus) => ({
  tutorProfile: { ...doneProfile(), status },
  bank: doneBank(),
  availability: {},
});

test.each([
  [['Physics', 'Chemistry', 'Mathematics'], 'Tutor · Physics & Chemistry'],
  [['Mathematics'], 'Tutor · Mathematics'],
  [[], 'Tutor'],
])('subtitle for %j', (subjects, subtitle) => {
  expect(tutorSubtitle(subjects)).toBe(subtitle);
});

// Six of nine is 66.7%, shown as 67%. The trailing "3" is the badge with the steps left, 9 - 6,
// and only a draft carries it. An approved profile reads as verified even at this percentage.
test.each<[ProfileStatus, string]>([
  ['Draft', 'Complete profile (67%), 3'],
  ['Under review', 'Complete profile (67%)'],
  ['Approved', 'Profile verified'],
])('the completion row of a profile %s reads "%s"', async (status, name) => {
  await renderCommon(<TutorProfileTab />, sixDone(status));
  fireEvent.press(screen.getByRole('button', { name }));
  expect(mockRouter.push).toHaveBeenCalledWith('/teach/onboarding');
});

test('both sections, no premium card, and the editors open whatever the status', async () => {
  await renderCommon(<TutorProfileTab />, sixDone('Under review'));
  expect(screen.getByText('Tutor · Mathematics')).toBeTruthy();
  expect(screen.queryByText('Premium protection')).toBeNull();
  for (const title of ['TEACHING PROFILE', 'WORK', 'ACCOUNT']) expect(screen.getByRole('header', { name: title })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Fees' }));
  fireEvent.press(screen.getByRole('button', { name: 'Bank / UPI' }));
  fireEvent.press(screen.getByRole('button', { name: 'Reviews & rating' }));
  // Compares the full list of pushes, so an extra navigation or a different order would fail too.
  expect(mockRouter.push.mock.calls.map((c) => c[0])).toEqual([
    '/teach/onboarding/fees',
    '/teach/onboarding/bank',
    '/reviews',
  ]);
});
