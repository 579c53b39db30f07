/*
 * Lets a user pick areas of a city by tapping suggestions or typing a name. The parent owns the
 * chosen list; only the search text and the expanded flag live here. Each render works out the
 * suggestions from the city's localities, the chosen areas and the search text, then cuts them to
 * the collapsed limit. Suggestion taps and typed text meet in one function that rejects
 * duplicates, reports the new list and empties the search.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { localitiesOf, normaliseArea } from '@/rules/cities';
import { Chip } from './Chip';
import { Icon } from './Icon';
import { Txt } from './Txt';
import { colors, fonts, radius } from './theme';

export type AreaPickerProps = {
  /**
   * Also starts the search box's accessibility label, as in "Areas: search or add an area".
   */
  label: string;
  /** City whose localities are offered; without one the picker only asks for it. */
  city?: string | null;
  /** The chosen areas. */
  value: readonly string[];
  /**
   * Gets the complete next list, not the difference. The caller must pass it back as `value`, or
   * the picker goes on showing the old choice.
   */
  onChange: (areas: string[]) => void;
  /** At most one area: a new choice replaces the old one. */
  single?: boolean;
  /** Offer "Anywhere in {city}" first. */
  anywhere?: boolean;
};

/** Suggestions shown before the list is expanded. */
export const COLLAPSED_AREAS = 18;

/**
 * Ignores letter case only; differences in spacing still count.
 */
const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Chooses areas of a city from its localities as chips, or typed in when the list lacks them. */
export function AreaPicker({
  label,
  city,
  value,
  onChange,
  single = false,
  anywhere = false,
}: AreaPickerProps) {
  const [query, setQuery] = useState('');
  const [expanded, setExpanded] = useState(false);

  // Has to stay below the useState calls: hooks must run in the same order on every render, with
  // or without a city.
  if (!city) {
    return (
      <View style={styles.wrap}>
        <Txt variant="label">{label}</Txt>
        <Txt variant="caption">Choose your city first.</Txt>
      </View>
    );
  }

  const localities = localitiesOf(city);
  const trimmed = query.trim();
  // Typed text that equals a listed locality is not addable, so the user takes the chip and the
  // listed spelling is kept. Areas already chosen are not checked here; `choose` does that.
  const canAdd = trimmed !== '' && !localities.some((l) => sameText(l, trimmed));

  // "Anywhere" must stay first, since the chips below give the globe icon to options[0].
  const options = [...(anywhere ? [`Anywhere in ${city}`] : []), ...localities];
  // Chosen areas drop out by exact text, while the search matches any part of a name in either
  // letter case: "nagar" finds Indiranagar.
  const matching = options.filter(
    (o) => !value.includes(o) && (trimmed === '' || o.toLowerCase().includes(trimmed.toLowerCase())),
  );
  // With 44 matches, 18 are shown and the toggle offers all 44; with exactly 18 there is no
  // toggle. Any search text turns collapsing off, so no match stays hidden.
  const collapsible = trimmed === '' && matching.length > COLLAPSED_AREAS;
  const shown = collapsible && !expanded ? matching.slice(0, COLLAPSED_AREAS) : matching;

  // Picked suggestions are taken as listed; only typed text is normalised.
  const choose = (area: string) => {
    // An empty name reports nothing. Single mode skips the duplicate check because it replaces the
    // list anyway. The search is emptied in every case, even when nothing was added.
    if (area !== '') {
      if (single) onChange([area]);
      else if (!value.some((v) => sameText(v, area))) onChange([...value, area]);
    }
    setQuery('');
  };
  // The done key can call this while the Add button is hidden, so the check is repeated. When it
  // fails the search text stays, and with it the matching chip.
  const addTyped = () => {
    if (canAdd) choose(normaliseArea(query));
  };

  // Built once and placed below either in the scroll area or directly in the column, so both
  // layouts show the same chips.
  const chips = (
    <View style={styles.chips}>
      {shown.map((o) => (
        <Chip
          key={o}
          label={o}
          icon={anywhere && o === options[0] ? 'globe' : undefined}
          onPress={() => choose(o)}
        />
      ))}
    </View>
  );

  // The index in each chosen chip's key keeps keys unique if the caller passes the same area
  // twice; removing one then removes every exact copy. The "submit" behaviour keeps the focus in
  // the box after the done key, so several areas can be typed in a row. In the expanded list,
  // handled taps reach a chip while the keyboard is open instead of only closing it.
  return (
    <View style={styles.wrap}>
      <View style={styles.head}>
        <Txt variant="label">{label}</Txt>
        {single ? null : <Txt variant="caption">{`(${value.length} selected)`}</Txt>}
      </View>

      {value.length > 0 ? (
        <View style={styles.chips}>
          {value.map((area, i) => (
            <View key={`${i}-${area}`} style={styles.chosen}>
              <Txt style={styles.chosenText} numberOfLines={1}>
                {area}
              </Txt>
              <Pressable
                onPress={() => onChange(value.filter((v) => v !== area))}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${area}`}
                hitSlop={8}
              >
                <Icon name="close" size={14} color={colors.gold300} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}

      <View style={styles.search}>
        <Icon name="search" size={18} color={colors.muted} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          onSubmitEditing={addTyped}
          placeholder={
            localities.length > 0 ? `Search or add an area in ${city}` : `Type an area in ${city} and tap Add`
          }
          placeholderTextColor={colors.muted}
          accessibilityLabel={`${label}: search or add an area`}
          autoCorrect={false}
          autoCapitalize="words"
          returnKeyType="done"
          submitBehavior="submit"
          style={styles.input}
        />
        {canAdd ? (
          <Pressable
            onPress={addTyped}
            accessibilityRole="button"
            accessibilityLabel="Add area"
            style={({ pressed }) => [styles.add, pressed && styles.pressed]}
          >
            <Txt style={styles.addText}>Add</Txt>
          </Pressable>
        ) : null}
      </View>

      {collapsible && expanded ? (
        <ScrollView style={styles.scroll} nestedScrollEnabled keyboardShouldPersistTaps="handled">
          {chips}
        </ScrollView>
      ) : (
        chips
      )}

      {collapsible ? (
        <Pressable
          onPress={() => setExpanded((e) => !e)}
          accessibilityRole="button"
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Txt variant="small" style={styles.link}>
            {expanded ? 'Show fewer' : `Show all ${matching.length} areas`}
          </Txt>
        </Pressable>
      ) : null}

      {localities.length === 0 ? (
        <Txt variant="caption">{`We don’t have a list for ${city} yet. Type each area and tap Add.`}</Txt>
      ) : null}
    </View>
  );
}

/**
 * A long chosen name shrinks to one cut-off line inside the full-width limit, which leaves room
 * for its remove button. The expanded list scrolls within 260 so it cannot push the rest of the
 * screen far down.
 */
const styles = StyleSheet.create({
  wrap: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chosen: {
    minHeight: 36,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    paddingRight: 10,
    borderRadius: radius.pill,
    backgroundColor: colors.navy900,
    maxWidth: '100%',
  },
  chosenText: { flexShrink: 1, fontFamily: fonts.medium, fontSize: 13, color: colors.gold300 },
  search: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    paddingRight: 6,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.sand,
    borderRadius: radius.md,
  },
  input: { flex: 1, height: '100%', fontFamily: fonts.regular, fontSize: 15, color: colors.navy900 },
  add: {
    minHeight: 34,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    backgroundColor: colors.navy900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.gold300 },
  pressed: { opacity: 0.7 },
  scroll: { maxHeight: 260 },
  link: { color: colors.navy800, fontFamily: fonts.medium },
});
