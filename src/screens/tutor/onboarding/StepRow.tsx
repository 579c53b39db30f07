/*
 * Draws one onboarding step as a tappable row with a marker, title, caption and icons. The row
 * decides nothing about progress: done, missing and desc come with the step, and a tap only calls
 * onPress. A done step swaps its number for a check mark and turns green.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { Step } from '@/rules/readiness';
import { Icon, type IconName } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { colors, fonts, radius, shadow } from '@/ui/theme';

export function StepRow({ step, number, onPress }: { step: Step; number: number; onPress: () => void }) {
  // Colours the step's own icon only; the marker and border take their done colours from the
  // styles.
  const tint = step.done ? colors.success : colors.gold600;
  // What is missing takes the place of the description when given. The accessibility label is the
  // title alone, so the marker's number is not part of it, and the hint says "Done" for a finished
  // step.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={step.title}
      accessibilityHint={step.done ? 'Done' : (step.missing ?? step.desc)}
      style={({ pressed }) => [styles.row, step.done && styles.done, pressed && styles.pressed]}
    >
      <View style={[styles.marker, step.done && styles.markerDone]}>
        {step.done ? (
          <Icon name="check" size={16} color={colors.white} strokeWidth={2.8} />
        ) : (
          <Txt style={styles.number}>{number}</Txt>
        )}
      </View>
      <View style={styles.text}>
        <Txt variant="label" numberOfLines={1}>
          {step.title}
        </Txt>
        <Txt variant="caption" numberOfLines={2} style={step.missing ? styles.missing : null}>
          {step.missing ?? step.desc}
        </Txt>
      </View>
      <Icon name={step.icon as IconName} size={20} color={tint} />
      <Icon name="chevron" size={18} color={colors.muted} />
    </Pressable>
  );
}

/**
 * The marker's radius is half its side, which makes it a circle. The done style changes only the
 * border colour, so finished rows keep the white background and size.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 72,
    padding: 14,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: 'rgba(233, 220, 194, 0.7)',
    backgroundColor: colors.white,
    ...shadow.card,
  },
  done: { borderColor: '#BFE3D0' },
  pressed: { opacity: 0.9 },
  marker: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.gold100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerDone: { backgroundColor: colors.success },
  number: { fontFamily: fonts.semibold, fontSize: 13, color: colors.gold700 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  missing: { color: colors.warningText },
});
