// Who wants to hear that something changed on the server. The live channel, and pulls on
// start and focus, call `announce`; screens and stores register what to fetch again.
export type ChangeTopic = 'messages' | 'notices' | 'bookings' | 'invoices' | 'leads' | 'records';

type Listener = () => void;

const listeners = new Map<ChangeTopic, Set<Listener>>();

/** Calls `fn` whenever `topic` changed; gives the function that stops it. */
export function onChange(topic: ChangeTopic, fn: Listener): () => void {
  let set = listeners.get(topic);
  if (!set) listeners.set(topic, (set = new Set()));
  set.add(fn);
  return () => {
    set.delete(fn);
  };
}

export function announce(topic: ChangeTopic): void {
  for (const fn of [...(listeners.get(topic) ?? [])]) fn();
}
