/*
 * Shows the chosen city as a button and lets the user replace it from a searchable sheet. The
 * parent holds the chosen name, while this component holds only whether the sheet is open and what
 * has been typed. Typing updates the query, the query gives the result rows, and a row for the
 * typed text itself is added when no result bears that exact name. Both kinds of row end in
 * `choose`, which reports the city and then closes and clears the sheet.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { type City, normaliseArea, searchCities, stateOf } from '@/rules/cities';
import { Icon } from './Icon';
import { Sheet } from './Sheet';
import { Txt } from './Txt';
import { colors, fonts, radius } from './theme';

export type CityFieldProps = {
  label: string;
  /** The chosen city's name, or nothing. */
  value?: string | null;
  /** Receives the chosen directory record, or a typed name with an empty state. */
  onChange: (city: City) => void;
};

const PLACEHOLDER = 'Select your city';

/** A field showing the chosen city; tapping it opens a searchable sheet of every city in the directory. */
export function CityField({ label, value, onChange }: CityFieldProps) {
  // The query lives here and not inside the sheet, so closing the sheet without choosing keeps the
  // typed text for the next opening.
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Searched again only when the text changes, not when the sheet opens or the parent renders. The
  // empty query is searched too, and its results are the rows listed under the popular-cities
  // caption.
  const results = useMemo(() => searchCities(query), [query]);

  // The parent passes a name only, so the state is looked up again on each render; a typed city
  // that the directory lacks has none.
  const state = value ? stateOf(value) : undefined;
  // "Thane" is shown as "Thane, Maharashtra", "New Town" without a known state as just "New Town",
  // and null or an empty string as the placeholder.
  const shown = value ? (state ? `${value}, ${state}` : value) : PLACEHOLDER;
  const trimmed = query.trim();
  // Turns "  new   town " into "New Town". The row's text and the reported record both use this
  // form, so the user sees exactly the name that will be handed over.
  const typed = normaliseArea(query);
  // Compares whole names without regard to case. With Vasco da Gama among the results, "vasco"
  // equals no name and is offered, while "VASCO DA GAMA" equals one and is not, which keeps a
  // listed city from being entered a second time without its state. Blank text offers nothing.
  const offerTyped = trimmed !== '' && !results.some((c) => c.name.toLowerCase() === trimmed.toLowerCase());

  // The single way out for directory rows and the typed row alike. Clearing the query makes the
  // next opening start from the popular cities again.
  const choose = (city: City) => {
    onChange(city);
    setOpen(false);
    setQuery('');
  };

  return (
    <View style={styles.wrap}>
      <Txt variant="label">{label}</Txt>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        style={({ pressed }) => [styles.field, pressed && styles.pressed]}
      >
        <Icon name="pin" size={18} color={colors.gold600} />
        <Txt style={[styles.value, !value && styles.placeholder]} numberOfLines={1}>
          {shown}
        </Txt>
        <Icon name="chevron-down" size={18} color={colors.muted} />
      </Pressable>

      <Sheet visible={open} onClose={() => setOpen(false)} title="Choose your city">
        <View style={styles.search}>
          <Icon name="search" size={18} color={colors.muted} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Search any city or town in India"
            placeholderTextColor={colors.muted}
            accessibilityLabel="Search cities"
            autoFocus
            autoCorrect={false}
            autoCapitalize="words"
            returnKeyType="search"
            style={styles.input}
          />
        </View>
        {trimmed === '' ? (
          <Txt variant="caption">Popular cities · type to search all states and union territories</Txt>
        ) : null}
        <View accessibilityRole="list">
          {results.map((city) => {
            // Matched by name alone, since that is all the parent stores. The name is also the
            // row's key, so two results must not share one. A typed city outside the results
            // highlights no row.
            const selected = city.name === value;
            return (
              <Pressable
                key={city.name}
                onPress={() => choose(city)}
                accessibilityRole="button"
                accessibilityLabel={city.state ? `${city.name}, ${city.state}` : city.name}
                accessibilityState={{ selected }}
                style={({ pressed }) => [
                  styles.row,
                  selected && styles.rowSelected,
                  pressed && styles.pressed,
                ]}
              >
                <Txt variant="label" style={styles.rowName} numberOfLines={1}>
                  {city.name}
                </Txt>
                <Txt variant="small" numberOfLines={1} style={styles.rowState}>
                  {city.state}
                </Txt>
              </Pressable>
            );
          })}
          {offerTyped ? (
            <Pressable
              onPress={() => choose({ name: typed, state: '' })}
              accessibilityRole="button"
              accessibilityLabel={`Use “${typed}”`}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Icon name="plus" size={18} color={colors.gold600} />
              <Txt variant="label" style={styles.rowName} numberOfLines={1}>
                {`Use “${typed}”`}
              </Txt>
            </Pressable>
          ) : null}
        </View>
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  field: {
    minHeight: 50,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.sand,
    borderRadius: radius.md,
  },
  value: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.navy900 },
  placeholder: { color: colors.muted },
  pressed: { opacity: 0.7 },
  search: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.sand,
    borderRadius: radius.md,
  },
  input: {
    flex: 1,
    height: '100%',
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.navy900,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  rowSelected: { backgroundColor: colors.gold100 },
  rowName: { flex: 1 },
  rowState: { flexShrink: 1, textAlign: 'right' },
});
