/*
 * Draws the tutor filters as a controlled form: it holds no state, shows the value it is given and
 * reports each choice through onChange. The caller decides what a change means, so the same fields
 * can work on live filters or on a draft.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { BOARDS, SUBJECTS } from '@/core/catalogue';
import { BUDGETS, CLASS_OPTIONS, FilterSet, GENDERS } from '@/rules/tutorSearch';
import { Choices } from '@/ui/Choices';
import { Icon } from '@/ui/Icon';
import { Txt } from '@/ui/Txt';
import { colors } from '@/ui/theme';

export type FilterFieldsProps = { value: FilterSet; onChange: (next: FilterSet) => void };

/**
 * "Any" is put in front of the catalogue's subjects here, and likewise for boards. The other
 * option lists are used just as the search rules export them.
 */
const SUBJECT_OPTIONS = ['Any', ...SUBJECTS];
const BOARD_OPTIONS = ['Any', ...BOARDS];

/** The six tutor filters; each choice passes on the whole new filter set. */
export function FilterFields({ value, onChange }: FilterFieldsProps) {
  // Takes the key first and returns the handler for that field, so the type of the value is tied
  // to the key. Each call spreads the current value into a new object; the object passed in is
  // never changed, which callers that share it rely on.
  const set =
    <K extends keyof FilterSet>(key: K) =>
    (v: FilterSet[K]) =>
      onChange({ ...value, [key]: v });
  const on = value.favouritesOnly;
  return (
    <View style={styles.wrap}>
      <Choices label="Subject" options={SUBJECT_OPTIONS} value={value.subject} onChange={set('subject')} />
      <Choices label="Class" options={CLASS_OPTIONS} value={value.classLevel} onChange={set('classLevel')} />
      <Choices label="Board" options={BOARD_OPTIONS} value={value.board} onChange={set('board')} />
      <Choices label="Budget" options={BUDGETS} value={value.budget} onChange={set('budget')} />
      <Choices label="Tutor preference" options={GENDERS} value={value.gender} onChange={set('gender')} />
      <Pressable
        onPress={() => onChange({ ...value, favouritesOnly: !on })}
        accessibilityRole="checkbox"
        accessibilityLabel="Show my favourites only"
        accessibilityState={{ checked: on }}
        aria-checked={on}
        style={({ pressed }) => [styles.tick, pressed && { opacity: 0.7 }]}
      >
        <Icon name={on ? 'square-check' : 'square'} size={22} color={on ? colors.navy900 : colors.muted} />
        <Txt variant="label" style={styles.tickLabel}>
          Show my favourites only
        </Txt>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 16 },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 40 },
  tickLabel: { flexShrink: 1 },
});
