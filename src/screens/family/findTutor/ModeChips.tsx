/*
 * Draws one chip per search mode, in MODES order, and hands the pressed mode to onChange; the
 * caller owns the selection, and a mode matching no chip lights none.
 */
import { View } from 'react-native';
import { MODES, SearchMode } from '@/rules/tutorSearch';
import { Chip } from '@/ui/Chip';
import { IconName } from '@/ui/Icon';

const ICONS: Record<SearchMode, IconName | undefined> = { All: undefined, Home: 'home', Online: 'video' };

export function ModeChips({ mode, onChange }: { mode: string; onChange: (mode: SearchMode) => void }) {
  return (
    <View style={{ flexDirection: 'row', gap: 8 }}>
      {MODES.map((m) => (
        <Chip key={m} label={m} icon={ICONS[m]} active={m === mode} onPress={() => onChange(m)} />
      ))}
    </View>
  );
}
