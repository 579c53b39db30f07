import { alert } from './alert';

/** Asks before signing out; the role guards then show the sign-in screens. */
export function logOut(signOut: () => void): void {
  alert('Log out?', 'You can sign in again with your email and password.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Log out', style: 'destructive', onPress: signOut },
  ]);
}
