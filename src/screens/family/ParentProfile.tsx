/*
 * Describes the parent's profile menu as plain data and hands it to the shared ProfileScreen. Two
 * values come from the store, the number of children and the number of due invoices; the rest is
 * fixed text and routes.
 */
import { useStore } from '@/core/store';
import { MenuSection, ProfileScreen } from '@/screens/common/ProfileScreen';

export default function ParentProfile() {
  const { state } = useStore();
  const n = state.children.length;
  // Rebuilt at each render, so the badge drops as soon as an invoice in the store stops being due.
  // With none due it is 0.
  const sections: MenuSection[] = [
    {
      title: 'Learning',
      items: [
        { icon: 'calendar', label: 'My bookings', href: '/bookings' },
        { icon: 'users', label: 'My children', href: '/children' },
        { icon: 'chart', label: 'Progress & reports', href: '/progress' },
        { icon: 'heart', label: 'Saved tutors', href: '/favorites' },
        { icon: 'sparkles', label: 'Tell us your need', href: '/requirement' },
      ],
    },
    {
      title: 'Payments & places',
      items: [
        {
          icon: 'wallet',
          label: 'Payments & invoices',
          href: '/payments',
          badge: state.invoices.filter((i) => i.status === 'Due').length,
        },
        { icon: 'pin', label: 'Addresses', href: '/addresses' },
        { icon: 'star', label: 'My reviews', href: '/reviews' },
        { icon: 'warning', label: 'Report a safety concern', href: '/safety' },
      ],
    },
  ];
  // One child reads "1 child"; zero and two read "0 children" and "2 children".
  return (
    <ProfileScreen
      subtitle={`Parent · ${n} ${n === 1 ? 'child' : 'children'}`}
      premium={{ title: 'Premium protection', desc: 'Free replacement & priority support' }}
      sections={sections}
    />
  );
}
