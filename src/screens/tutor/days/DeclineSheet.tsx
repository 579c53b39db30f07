/*
 * Lets a tutor turn down a demo booking with a reason the family will read. The sheet is open
 * while `cls` is set, and the parent closes it by clearing `cls` when `onClose` is called.
 * Declining sends the request first and folds the server's reply into the store only after it
 * succeeds, so a refusal leaves the stored booking as it was.
 */
import { useState } from 'react';
import { foldTutorBooking } from '@/core/bookingFold';
import { useStore } from '@/core/store';
import { bookingApi } from '@/server/bookingApi';
import { failureText } from '@/server/directoryApi';
import { alert } from '@/ui/alert';
import { Choices } from '@/ui/Choices';
import { Field } from '@/ui/Field';
import { GoldButton } from '@/ui/GoldButton';
import { Sheet } from '@/ui/Sheet';
import { Txt } from '@/ui/Txt';
import type { DayClass } from './serverClasses';

/**
 * `as const` keeps the exact texts, from which the `Reason` type is derived; a text added here
 * becomes a valid choice without further edits.
 */
export const DECLINE_REASONS = [
  'Not available at this time',
  'Subject or class not a fit',
  'Too far to travel',
  'Other',
] as const;
type Reason = (typeof DECLINE_REASONS)[number];

/** The reason the family reads: the choice, and what was typed after it. */
export const declineReason = (reason: string, details: string) =>
  details.trim() ? `${reason} · ${details.trim()}` : reason;

/**
 * Declining a demo before it starts: the server cancels it for both and refunds the family's fee.
 * What was chosen and typed stays while the sheet is closed, and when the server refuses.
 */
export function DeclineSheet({ cls, onClose }: { cls: DayClass | null; onClose: () => void }) {
  const { update } = useStore();
  // Null until a choice is made, which keeps the button disabled.
  const [reason, setReason] = useState<Reason | null>(null);
  const [details, setDetails] = useState('');
  const [busy, setBusy] = useState(false);

  const decline = async () => {
    const bookingId = cls?.server?.bookingId;
    // Repeats the button's conditions and adds the booking id, so a class without a server booking
    // sends nothing. `busy` stops a second press from sending the request twice.
    if (!bookingId || !reason || busy) return;
    setBusy(true);
    try {
      // Choosing "Other" and typing " exam week " sends "Other · exam week"; blank details send
      // the choice alone. The lines below run only after a successful reply, so a failure keeps
      // the form filled and the sheet open.
      update(foldTutorBooking(await bookingApi.decline(bookingId, declineReason(reason, details))));
      setReason(null);
      setDetails('');
      onClose();
      alert('Demo declined', `We've told the family and refunded their demo fee in full.`);
    } catch (e) {
      alert("Couldn't decline", failureText(e));
    } finally {
      // Runs after success and failure alike; without it a refused request would leave the button
      // disabled.
      setBusy(false);
    }
  };

  // The component stays mounted with `cls` null and only the sheet hides, which is how the typed
  // text outlives closing.
  return (
    <Sheet
      visible={cls !== null}
      onClose={onClose}
      title="Decline this demo?"
      footer={
        <GoldButton
          label="Decline demo"
          disabled={!reason || busy}
          accessibilityHint={reason ? undefined : 'Choose a reason first'}
          onPress={() => void decline()}
        />
      }
    >
      {cls ? <Txt variant="label">{`${cls.student} · ${cls.subject} · ${cls.time}`}</Txt> : null}
      <Choices label="Reason *" options={DECLINE_REASONS} value={reason} onChange={setReason} />
      <Field
        label="Note for the family (optional)"
        placeholder="e.g. I teach only Class 9 and above"
        value={details}
        onChangeText={setDetails}
        autoCapitalize="sentences"
      />
      <Txt variant="small">The family is refunded in full and can book another tutor.</Txt>
    </Sheet>
  );
}
