import { useCallback, useEffect, useState } from 'react';
import { isMarketplaceId } from '@/rules/directory';
import { bookingApi } from '@/server/bookingApi';

/** Free start times by day, as the server last answered; null for a catalogue tutor, or until it answers. */
export type FreeSlots = Record<string, string[]> | null;

/**
 * A published tutor's usual slots on each of the days offered, less those taken or held, asked
 * again after every try to pay (a slot may have gone meanwhile).
 */
export function useFreeSlots(tutorId: string, from: string, count: number) {
  const [free, setFree] = useState<FreeSlots>(null);
  const [asked, setAsked] = useState(0);
  const refresh = useCallback(() => setAsked((n) => n + 1), []);
  const asks = isMarketplaceId(tutorId) && bookingApi.online();

  useEffect(() => {
    if (!asks) return;
    let live = true;
    bookingApi.slots(tutorId, from, count).then(
      (answer) => {
        if (!live || !Array.isArray(answer.days)) return;
        setFree(Object.fromEntries(answer.days.map((d) => [d.date, Array.isArray(d.slots) ? d.slots : []])));
      },
      // Unread, the tutor's usual slots stand: the order itself is checked on the server.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [asks, tutorId, from, count, asked]);

  return { free, refresh };
}
