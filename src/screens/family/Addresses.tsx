/*
 * Lists the saved addresses and adds new ones through a sheet. The draft lives in this component
 * and reaches the store on saving; the rules for a new draft, a change of city and a valid address
 * come from addressForm. Opening and closing the sheet flips a flag and leaves the draft alone, so
 * a half-filled form is still there when the sheet opens again.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Address, AddressLabel } from '@/core/records';
import { newId, useStore } from '@/core/store';
import { confirmRemove } from '@/ui/confirmRemove';
import { AreaPicker, CityField } from '@/ui/PlaceFields';
import { Card } from '@/ui/Card';
import { Choices } from '@/ui/Choices';
import { Empty } from '@/ui/Empty';
import { Field } from '@/ui/Field';
import { GoldButton } from '@/ui/GoldButton';
import { Grid } from '@/ui/Grid';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { Sheet } from '@/ui/Sheet';
import { Txt } from '@/ui/Txt';
import { colors, radius } from '@/ui/theme';
import {
  AddressForm,
  addressText,
  canSave,
  LABELS,
  saveAddress,
  startForm,
  withCity,
} from './addresses/addressForm';
import { GlyphTile } from '@/ui/GlyphTile';

/**
 * The city goes through withCity rather than a plain patch, because an area belongs to its city:
 * another city clears it, the same city keeps it. The area picker works with lists, so the single
 * area is wrapped on the way in and unwrapped on the way out: an empty list becomes null,
 * ['Deccan'] becomes 'Deccan'.
 */
export default function Addresses() {
  const { state, ready, update } = useStore();
  // The starting city comes from the saved addresses: opened before the stored document is read,
  // the form waits for it rather than start from the first-use one.
  const [form, setForm] = useState<AddressForm | null>(() => (ready ? startForm(state.addresses) : null));
  // Setting state while rendering makes React draw again at once with the new form. The null check
  // ends the cycle after one pass, and later changes to the saved addresses do not reset the
  // draft.
  if (form === null && ready) setForm(startForm(state.addresses));
  const shown = form ?? startForm(state.addresses);
  // The patch is laid over the form of this render, so two calls in one event would lose the
  // first; changes that belong together go in one patch.
  const set = (patch: Partial<AddressForm>) => setForm({ ...shown, ...patch });
  const [open, setOpen] = useState(false);

  const save = () => {
    // No change comes back when the form cannot be saved; the sheet then stays open with its text.
    const change = saveAddress(shown, newId());
    if (!change) return;
    update(change);
    setOpen(false);
    // Label, city and area stay for the next address.
    setForm({ ...shown, line: '' });
  };
  // Runs once the removal is confirmed. It filters the state handed to the updater by id, so an
  // address with the same text as the removed one survives.
  const remove = (address: Address) =>
    confirmRemove('Remove address?', address.line, () =>
      update((s) => ({ ...s, addresses: s.addresses.filter((a) => a.id !== address.id) })),
    );

  return (
    <Screen
      title="Addresses"
      subtitle="Used for home tuition only"
      wide
      footer={<GoldButton label="Add address" icon="plus" onPress={() => setOpen(true)} />}
    >
      {state.addresses.length === 0 ? (
        <Empty
          icon="pin"
          title="No address saved"
          body="Add your home address so tutors near you can be matched."
        />
      ) : (
        <Grid min={360}>
          {state.addresses.map((address) => (
            <Card key={address.id} style={styles.card}>
              <GlyphTile icon="pin" size={44} corner={14} />
              <View style={styles.text}>
                <Txt variant="h2">{address.label}</Txt>
                <Txt variant="small">{addressText(address)}</Txt>
              </View>
              <Pressable
                onPress={() => remove(address)}
                accessibilityRole="button"
                accessibilityLabel="Remove address"
                hitSlop={4}
                style={({ pressed }) => [styles.trash, pressed && styles.pressed]}
              >
                <Icon name="trash" size={18} color={colors.danger} />
              </Pressable>
            </Card>
          ))}
        </Grid>
      )}
      <Txt variant="caption" style={styles.caption}>
        Tutors see only your area until a booking is confirmed. Your exact address is shared with the
        confirmed tutor only.
      </Txt>

      <Sheet
        visible={open}
        onClose={() => setOpen(false)}
        title="Add address"
        footer={<GoldButton label="Save address" onPress={save} disabled={!canSave(shown)} />}
      >
        <Choices<AddressLabel>
          label="Label"
          options={LABELS}
          value={shown.label}
          onChange={(label) => set({ label })}
        />
        <Field
          label="House / flat, street"
          placeholder="e.g. 12, 4th Cross, HAL 2nd Stage"
          value={shown.line}
          onChangeText={(line) => set({ line })}
          autoComplete="street-address"
          maxLength={160}
        />
        <CityField label="City" value={shown.city} onChange={(city) => setForm(withCity(shown, city.name))} />
        <AreaPicker
          label="Area / locality"
          city={shown.city}
          value={shown.area ? [shown.area] : []}
          onChange={(areas) => set({ area: areas[0] ?? null })}
          single
        />
      </Sheet>
    </Screen>
  );
}

/**
 * The trash button is 36 points wide; its hitSlop of 4 on each side brings the touch area to 44.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  trash: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    backgroundColor: '#F8E4E3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  caption: { marginTop: 14 },
});
