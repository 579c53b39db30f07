import { type ReactNode, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyExport } from '@/core/lazyExport';
import { UNREACHABLE } from '@/server/request';
import type { AreaPickerProps } from './AreaPicker';
import type { CityFieldProps } from './CityField';
import { LoadBoundary } from './LoadBoundary';
import { Txt } from './Txt';
import { colors } from './theme';

// The city search and the area picker carry every state's cities and localities (28 KB). Only the
// address form and two onboarding steps draw them, so they travel in a chunk of their own, fetched
// when first drawn, rather than in the chunk every page loads.
const LazyCityField = lazyExport(() => import('./placeFields'), 'CityField');
const LazyAreaPicker = lazyExport(() => import('./placeFields'), 'AreaPicker');

function OnDemand({ height, children }: { height: number; children: ReactNode }) {
  const holder = <View style={{ minHeight: height }} />;
  return (
    <LoadBoundary
      fallback={
        <Txt variant="caption" style={styles.failed}>
          {UNREACHABLE}
        </Txt>
      }
    >
      <Suspense fallback={holder}>{children}</Suspense>
    </LoadBoundary>
  );
}

/** A field showing the chosen city; tapping it opens a searchable sheet of every city in the directory. */
export function CityField(props: CityFieldProps) {
  return (
    <OnDemand height={72}>
      <LazyCityField {...props} />
    </OnDemand>
  );
}

/** Chooses areas of a city from its localities as chips, or typed in when the list lacks them. */
export function AreaPicker(props: AreaPickerProps) {
  return (
    <OnDemand height={96}>
      <LazyAreaPicker {...props} />
    </OnDemand>
  );
}

const styles = StyleSheet.create({ failed: { color: colors.danger, paddingVertical: 12 } });
