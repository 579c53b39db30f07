/*
 * Offers payment once a slot is chosen and until then names the missing step; `busy` disables the
 * button without changing its label.
 */
import { GoldButton } from '@/ui/GoldButton';
import { inr } from '@/ui/inr';

export function PayButton({
  fee,
  slot,
  busy,
  onPress,
}: {
  fee: number;
  slot: string | null;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <GoldButton
      label={slot ? `Pay ${inr(fee)} & book demo` : 'Choose a time slot'}
      icon={slot ? 'lock' : undefined}
      disabled={!slot || busy}
      onPress={onPress}
      testID="pay-demo"
    />
  );
}
