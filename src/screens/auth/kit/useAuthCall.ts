import { useCallback, useRef, useState } from 'react';
import { errorText } from './errorText';

/**
 * The busy flag and error box of a sign-in form. `run` refuses a second call while one is in
 * flight (a double tap lands before the disabled button has re-rendered). `onError` may take a
 * failure over by returning true; otherwise its message is shown.
 */
export function useAuthCall() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inFlight = useRef(false);

  const run = useCallback(async (work: () => Promise<void>, onError?: (e: unknown) => boolean) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (e) {
      if (!onError?.(e)) setError(errorText(e));
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, error, setError, run };
}
