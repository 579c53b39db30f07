import { useRef, useState } from 'react';
import { accountApi } from '@/server/accountApi';
import { idempotencyKey } from '@/server/monetization';
import { ApiError, SOMETHING_WRONG } from '@/server/request';
import { alert } from '@/ui/alert';

/**
 * Sends a form to the server when a server session is in force. The same words sent again after a
 * failure go under the same key, so the server files them once; changed words get a new key.
 * Gives false (after showing the failure under `failTitle`) when the form must stay as it is.
 */
export function useFiling<B>(send: (body: B, key: string) => Promise<unknown>, failTitle: string) {
  const last = useRef<{ text: string; key: string } | null>(null);
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);

  const file = async (body: B): Promise<boolean> => {
    if (!accountApi.online()) return true;
    if (inFlight.current) return false;
    const text = JSON.stringify(body);
    const key = last.current?.text === text ? last.current.key : idempotencyKey();
    last.current = { text, key };
    inFlight.current = true;
    setBusy(true);
    try {
      await send(body, key);
      last.current = null;
      return true;
    } catch (e) {
      alert(failTitle, e instanceof ApiError ? e.message : SOMETHING_WRONG);
      return false;
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };
  return { file, busy };
}
