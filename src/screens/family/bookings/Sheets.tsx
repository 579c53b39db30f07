/*
 * Draws three controlled sheets for a family's booking: one picks a new day and time, one asks for
 * another tutor, one takes a rating and a review. None holds state of its own: each choice goes up
 * through a callback and comes back as a prop. The footer button stays disabled until the required
 * choice is there, and its accessibility hint says what is missing. The change itself is left to
 * the parent's handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Choices } from '@/ui/Choices';
import { Field } from '@/ui/Field';
import { GoldButton } from '@/ui/GoldButton';
import { Icon } from '@/ui/Icon';
import { Sheet } from '@/ui/Sheet';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';
import { CHANGE_REASONS, ChangeReason, RESCHEDULE_DAYS } from './bookingChanges';

type Base = { visible: boolean; onClose: () => void };

/**
 * Choices works with plain strings, so a picked label is turned back into a day count by searching
 * the same list; labels there must stay unique.
 */
const dayLabels = RESCHEDULE_DAYS.map((d) => d.label);

/**
 * Picking "In 3 days" finds that entry and calls onDays(3); a label that is not found counts as 1,
 * tomorrow. Times are strings already and pass straight through.
 */
export function RescheduleSheet({
  visible,
  onClose,
  days,
  onDays,
  slots,
  slot,
  onSlot,
  onConfirm,
}: Base & {
  days: number;
  onDays: (days: number) => void;
  slots: string[];
  slot: string | null;
  onSlot: (slot: string) => void;
  onConfirm: () => void;
}) {
  // Null when `days` matches no entry: 7 gives "Next week", 5 gives no label.
  const dayLabel = RESCHEDULE_DAYS.find((d) => d.days === days)?.label ?? null;
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Reschedule"
      footer={
        <GoldButton
          label="Confirm new time"
          disabled={!slot}
          accessibilityHint={slot ? undefined : 'Choose a time first'}
          onPress={onConfirm}
        />
      }
    >
      <Choices
        label="Day"
        options={dayLabels}
        value={dayLabel}
        onChange={(l) => onDays(RESCHEDULE_DAYS.find((d) => d.label === l)?.days ?? 1)}
      />
      <Choices label="Time" options={slots} value={slot} onChange={onSlot} />
      <Txt variant="caption">The tutor gets a notification and confirms within a few hours.</Txt>
    </Sheet>
  );
}

/**
 * Only the reason gates the button, the details may stay empty. CHANGE_REASONS is both the option
 * list and the source of the ChangeReason type, so a reason added there appears here too.
 */
export function ChangeTutorSheet({
  visible,
  onClose,
  reason,
  onReason,
  details,
  onDetails,
  onSend,
}: Base & {
  reason: ChangeReason | null;
  onReason: (r: ChangeReason) => void;
  details: string;
  onDetails: (t: string) => void;
  onSend: () => void;
}) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Change tutor"
      footer={
        <GoldButton
          label="Send request"
          disabled={!reason}
          accessibilityHint={reason ? undefined : 'Choose a reason first'}
          onPress={onSend}
        />
      }
    >
      <Choices label="What's the reason?" options={CHANGE_REASONS} value={reason} onChange={onReason} />
      <Field
        label="Details (optional)"
        placeholder="Tell us what would work better"
        value={details}
        onChangeText={onDetails}
        multiline
        autoCapitalize="sentences"
      />
    </Sheet>
  );
}

export function RatingSheet({
  visible,
  onClose,
  tutorName,
  rating,
  onRating,
  text,
  onText,
  onSubmit,
  hold,
}: Base & {
  tutorName: string;
  /** Why there is nothing to rate yet; the stars and the button stay off while it is given. */
  hold?: string | null;
  /**
   * From 1 to 5, with 0 for none chosen yet. At 3 the first three stars are filled, but only the
   * third is the checked radio, as a radio group has one choice.
   */
  rating: number;
  onRating: (n: number) => void;
  text: string;
  onText: (t: string) => void;
  onSubmit: () => void;
}) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={`Rate ${tutorName}`}
      footer={
        <GoldButton
          label="Submit review"
          disabled={rating === 0 || !!hold}
          accessibilityHint={hold ?? (rating === 0 ? 'Choose a rating first' : undefined)}
          onPress={onSubmit}
        />
      }
    >
      <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Rating">
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            onPress={() => onRating(n)}
            disabled={!!hold}
            accessibilityRole="radio"
            accessibilityLabel={`${n} stars`}
            accessibilityState={{ checked: n === rating, disabled: !!hold }}
            aria-checked={n === rating}
            aria-disabled={!!hold}
            hitSlop={4}
            style={({ pressed }) => [styles.star, pressed && { opacity: 0.7 }]}
          >
            <Icon
              name="star"
              size={34}
              color={n <= rating ? colors.gold500 : colors.sand}
              filled={n <= rating}
            />
          </Pressable>
        ))}
      </View>
      {hold ? (
        <Txt variant="caption" style={styles.hold} accessibilityLiveRegion="polite">
          {hold}
        </Txt>
      ) : null}
      <Field
        label="Your review"
        placeholder="What went well? What could be better?"
        value={text}
        onChangeText={onText}
        multiline
        autoCapitalize="sentences"
      />
    </Sheet>
  );
}

/**
 * The -4 above the hold text takes back the 4 below the star row, so the reason sits right under
 * the stars.
 */
const styles = StyleSheet.create({
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginBottom: 4 },
  star: { padding: 4 },
  hold: { color: colors.danger, textAlign: 'center', marginTop: -4 },
});
