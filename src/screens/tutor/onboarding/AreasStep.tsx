/*
 * Edits how and where the tutor teaches. The chosen modes control the rest of the form: the city,
 * areas and distance fields appear only while "Home" is among them. Each edit sends a whole new
 * profile through onChange, and the fields show what comes back in `value`.
 */
import { StyleSheet } from 'react-native';
import { effectiveCity } from '@/rules/readiness';
import { AreaPicker, CityField } from '@/ui/PlaceFields';
import { Card } from '@/ui/Card';
import { Choices } from '@/ui/Choices';
import { Txt } from '@/ui/Txt';
import { chooseCity } from './chooseCity';
import { Multi } from './Multi';
import { MODES, RADII } from './options';
import type { ProfileEdit } from './types';

export function AreasStep({ value: p, onChange }: ProfileEdit) {
  // The same effective city feeds both the city field and the area picker, so the areas offered
  // match the city shown. Picking a different city goes through chooseCity, which empties the
  // areas and also the locality set in the personal step.
  const city = effectiveCity(p);
  const home = p.modes.includes('Home');
  return (
    <Card style={styles.card}>
      <Multi
        label="How do you teach? *"
        options={MODES}
        value={p.modes}
        onChange={(modes) => onChange({ ...p, modes: modes as typeof p.modes })}
      />
      {/* Hidden, not cleared: ticking "Home" again brings the same values back. */}
      {home ? (
        <>
          <CityField label="City you teach in *" value={city} onChange={(c) => onChange(chooseCity(p, c))} />
          <AreaPicker
            label="Areas you can travel to *"
            city={city}
            anywhere
            value={p.areas}
            onChange={(areas) => onChange({ ...p, areas })}
          />
          <Choices
            label="Maximum travel distance (km)"
            options={RADII}
            value={p.radiusKm}
            onChange={(radiusKm) => onChange({ ...p, radiusKm })}
          />
          <Txt variant="caption">Home tuition requires police / background verification (next steps).</Txt>
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: 16 } });
