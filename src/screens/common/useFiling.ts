import { useRef, useState } from 'react';
import { accountApi } from '@/server/accountApi';
import { idempotencyKey } from '@/server/monetization';
import { ApiError, SOMETHING_WRONG } from '@/server/request';
import { alert } from '@/ui/alert';

/**
 * Sends a form to the server when a server session is in force. The same words sent again after a
 * failure go under the same key, so the server files them once; changed words get a new key.
 * Gives false (after showing the failure under `failTitle`) when the form must stay as it is, else
 * the server's answer (none without a server session).
 */
export function useFiling<B, A>(send: (body: B, key: string) => Promise<A>, failTitle: string) {
  const last = useRef<{ text: string; key: string } | null>(null);
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);

  const file = async (body: B): Promise<false | { answer?: A }> => {
    if (!accountApi.online()) return {};
    if (inFlight.current) return false;
    const text = JSON.stringify(body);
    const key = last.current?.text === text ? last.current.key : idempotencyKey();
    last.current = { text, key };
    inFlight.current = true;
    setBusy(true);
    try {
      const answer = await send(body, key);
      last.current = null;
      return { answer };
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
