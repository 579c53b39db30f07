import { useCallback, useRef, useState } from 'react';

/**
 * The requests with an answer on its way: a ref, so a second tap in the same frame is caught,
 * and a copy in state for the cards to show it.
 */
export function useInFlight() {
  const inFlight = useRef(new Set<string>());
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());
  const mark = useCallback((id: string, on: boolean) => {
    if (on) inFlight.current.add(id);
    else inFlight.current.delete(id);
    setPending(new Set(inFlight.current));
  }, []);
  const busy = useCallback((id: string) => inFlight.current.has(id), []);
  return { pending, mark, busy };
}
