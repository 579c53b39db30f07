// The queue behind `alert` on the web, where the platform has no modal alert of its own.

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type Dialog = { id: number; title: string; message?: string; buttons: AlertButton[] };

type Listener = () => void;

let queue: Dialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

const notify = () => listeners.forEach((l) => l());

export function openDialog(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  notify();
}

/** The dialog on display: the oldest one still open. */
export function currentDialog(): Dialog | null {
  return queue[0] ?? null;
}

/** Closes the dialog on display, then runs the chosen action (which may open the next dialog). */
export function closeDialog(id: number, action?: () => void): void {
  if (queue[0]?.id !== id) return;
  queue = queue.slice(1);
  notify();
  action?.();
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Clears every open dialog; for tests. */
export function resetDialogs(): void {
  queue = [];
  notify();
}
