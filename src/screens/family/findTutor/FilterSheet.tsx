/*
 * Shows the filter fields in a sheet, working on a draft that the parent holds. The draft does two
 * jobs: it carries the values, and being non-null is what makes the sheet visible. Field edits and
 * Reset both go out through `onDraft`, so the parent must store each new draft for it to show.
 */
import { StyleSheet, View } from 'react-native';
import { DEFAULT_FILTERS, FilterSet } from '@/rules/tutorSearch';
import { GoldButton } from '@/ui/GoldButton';
import { OutlineButton } from '@/ui/OutlineButton';
import { Sheet } from '@/ui/Sheet';
import { FilterFields } from '../FilterFields';

export type FilterSheetProps = {
  /** The working copy; null while the sheet is closed. */
  draft: FilterSet | null;
  onDraft: (next: FilterSet) => void;
  /**
   * Gets no argument: the parent applies the draft it already holds.
   */
  onApply: () => void;
  onClose: () => void;
};

/** Edits a working copy of the filters; only "Show results" applies it. */
export function FilterSheet({ draft, onDraft, onApply, onClose }: FilterSheetProps) {
  // Reset sends DEFAULT_FILTERS as the new draft, not null, so the sheet stays open.
  return (
    <Sheet
      visible={draft != null}
      onClose={onClose}
      title="Filters"
      footer={
        <View style={styles.footer}>
          <OutlineButton label="Reset" onPress={() => onDraft(DEFAULT_FILTERS)} style={styles.reset} />
          <GoldButton label="Show results" onPress={onApply} style={styles.apply} />
        </View>
      }
    >
      {draft ? <FilterFields value={draft} onChange={onDraft} /> : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', gap: 12 },
  reset: { flex: 1 },
  apply: { flex: 2 },
});
