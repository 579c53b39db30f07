/*
 * Draws a sideways-scrolling row of chips that mirrors the current filters. The first chip carries
 * the active count and the rest show one filter each; nothing is edited here.
 */
import { ScrollView } from 'react-native';
import type { FilterSet } from '@/rules/tutorSearch';
import { Chip } from '@/ui/Chip';

/**
 * Filter key and the name shown while that filter is unset; array order is drawing order.
 */
const SHOWN: [keyof FilterSet, string][] = [
  ['classLevel', 'Class'],
  ['subject', 'Subject'],
  ['board', 'Board'],
  ['budget', 'Budget'],
  ['gender', 'Gender'],
];

/** The phone's row of filter chips; every one of them opens the filter sheet. */
export function FilterChipRow({
  filters,
  activeCount,
  onOpen,
  gutter,
}: {
  filters: FilterSet;
  activeCount: number;
  onOpen: () => void;
  gutter: number;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: 8, paddingHorizontal: gutter }}
    >
      <Chip label="Filters" icon="filters" count={activeCount} onPress={onOpen} />
      {SHOWN.map(([key, name]) => {
        // 'Any' stands for unset: the board chip then reads "Board" and is inactive, while 'CBSE'
        // makes it read "CBSE" and active.
        const value = filters[key] as string;
        return (
          <Chip key={key} label={value === 'Any' ? name : value} active={value !== 'Any'} onPress={onOpen} />
        );
      })}
    </ScrollView>
  );
}
