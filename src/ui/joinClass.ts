import { Linking } from 'react-native';
import { MEETING_URL } from '@/core/settings';
import { alert } from './alert';

/** The dialog behind "Join" and "Details": online classes open the meeting page, home classes only explain. */
export function joinClass(mode: string, tutorName: string): void {
  if (mode === 'Online') {
    alert(
      'Join online class',
      `Your class with ${tutorName} opens in the classroom. The link becomes active 10 minutes before start time.`,
      [
        { text: 'Later', style: 'cancel' },
        // The opener's failure is ignored: there is nothing more to offer.
        { text: 'Open classroom', onPress: () => void Linking.openURL(MEETING_URL).catch(() => {}) },
      ],
    );
    return;
  }
  alert('Home class', `${tutorName} will come to your home at the scheduled time. You'll get a reminder 1 hour before.`);
}
