import { alert } from './alert';

/** Asks before removing something: "Cancel", and a destructive "Remove" that runs `remove`. */
export function confirmRemove(title: string, message: string | undefined, remove: () => void): void {
  alert(title, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Remove', style: 'destructive', onPress: remove },
  ]);
}
