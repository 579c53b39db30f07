// Attendance marks wait here, in the document, until the server has taken them: a tutor marks a
// class wherever they are, and the marks go out once each, in the order they were made.
import type { AppState, Change, MarkOutboxEntry } from './records';

/** Puts a mark at the end of the queue. */
export const queueMark =
  (entry: MarkOutboxEntry): Change =>
  (s) => ({ ...s, markOutbox: [...(s.markOutbox ?? []), entry] });

/** Takes a mark off the queue once the server has answered it. */
export const dropMark =
  (id: string): Change =>
  (s) => ({ ...s, markOutbox: (s.markOutbox ?? []).filter((m) => m.id !== id) });

/** What became of one mark sent: taken, refused for good (and why), or not reached (try again later). */
export type SendResult = 'taken' | { refused: string } | 'unreached';

type Deps = {
  read: () => AppState;
  update: (change: Change) => void;
  send: (entry: MarkOutboxEntry) => Promise<SendResult>;
  /** A mark the server refused for good, for the screens to say so. */
  refused?: (entry: MarkOutboxEntry, why: string) => void;
};

let running: Promise<void> | null = null;
let again = false;

/**
 * Sends the queued marks one by one, oldest first, stopping at the first that cannot reach the
 * server so none overtakes it. One flush runs at a time; a call made meanwhile runs it once more.
 */
export function flushMarks(deps: Deps): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  const run = (async () => {
    do {
      again = false;
      for (;;) {
        const next = (deps.read().markOutbox ?? [])[0];
        if (!next) break;
        const result = await deps.send(next).catch((): SendResult => 'unreached');
        if (result === 'unreached') {
          again = false;
          break;
        }
        deps.update(dropMark(next.id));
        if (result !== 'taken') deps.refused?.(next, result.refused);
      }
    } while (again);
  })().finally(() => {
    running = null;
  });
  running = run;
  return run;
}
