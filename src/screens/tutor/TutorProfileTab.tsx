/*
 * Builds the tutor's profile tab as data: a subtitle and two sections of menu rows, which the
 * shared profile screen then draws. Only the subtitle and the completion row depend on the store;
 * the other rows are fixed links.
 */
import { useStore } from '@/core/store';
import { MenuSection, ProfileScreen } from '@/screens/common/ProfileScreen';
import { completion } from '@/rules/readiness';

/** "Tutor · Physics & Chemistry": the first two subjects, in the order they were chosen. */
export function tutorSubtitle(subjects: string[]): string {
  // Joining a single subject adds no ampersand, and an empty list gives the bare "Tutor" without a
  // trailing dot.
  return subjects.length ? `Tutor · ${subjects.slice(0, 2).join(' & ')}` : 'Tutor';
}

export default function TutorProfileTab() {
  const { state } = useStore();
  const { status } = state.tutorProfile;
  const c = completion(state);
  // The first row follows the status. "Approved" replaces the percentage whatever the completion
  // says, and only "Draft" gets a badge with the steps left: 6 of 9 done gives 3. Under review the
  // percentage stays, but the undefined badge shows no count.
  const sections: MenuSection[] = [
    {
      title: 'Teaching profile',
      items: [
        {
          icon: 'check-circle',
          label: status === 'Approved' ? 'Profile verified' : `Complete profile (${c.percent}%)`,
          href: '/teach/onboarding',
          badge: status === 'Draft' ? c.total - c.done : undefined,
        },
        // The editors open in any status: the hub's lock is for taps on the hub itself.
        { icon: 'school', label: 'Subjects & qualifications', href: '/teach/onboarding/teaching' },
        { icon: 'pin', label: 'Teaching mode & areas', href: '/teach/onboarding/areas' },
        { icon: 'tag', label: 'Fees', href: '/teach/onboarding/fees' },
        { icon: 'file', label: 'Documents', href: '/teach/onboarding/documents' },
      ],
    },
    {
      title: 'Work',
      items: [
        { icon: 'award', label: 'My plan & billing', href: '/teach/plans' },
        { icon: 'shield', label: 'Tutor agreement', href: '/teach/agreement' },
        { icon: 'zap', label: 'Student requests', href: '/teach/opportunities' },
        { icon: 'report', label: 'Monthly reports', href: '/teach/report' },
        { icon: 'leave', label: 'Leave & holidays', href: '/teach/leave' },
        { icon: 'star', label: 'Reviews & rating', href: '/reviews' },
        { icon: 'bank', label: 'Bank / UPI', href: '/teach/onboarding/bank' },
      ],
    },
  ];
  return <ProfileScreen subtitle={tutorSubtitle(state.tutorProfile.teaching.subjects)} sections={sections} />;
}
