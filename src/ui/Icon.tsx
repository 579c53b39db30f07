import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import type { LucideIcon } from 'lucide-react-native';
import { importedNow } from '@/core/lazyExport';
import { glyphs } from './glyphs';
import type { moreGlyphs } from './moreGlyphs';

type More = typeof moreGlyphs;
export type IconName = keyof typeof glyphs | keyof More;

let more: More | null = null;
let loading = false;
const listeners = new Set<() => void>();

/**
 * The glyphs beyond the core set. Most pages never draw one, so they stay out of the shared chunk;
 * a module whose screens draw them names their chunk (`import('@/ui/moreGlyphs')`) so its pages
 * carry it and the glyphs are there on the first frame. Anywhere else they arrive a moment later.
 */
function loadMore(): More | null {
  if (more || loading) return more;
  const pending = import('./moreGlyphs');
  const ready = importedNow(pending);
  if (ready) return (more = ready.moreGlyphs);
  loading = true;
  pending.then(
    (m) => {
      more = m.moreGlyphs;
      listeners.forEach((l) => l());
    },
    // Offline: the next icon that needs them asks again.
    () => (loading = false),
  );
  return null;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const current = () => more;

function useGlyph(name: IconName): LucideIcon | undefined {
  const loaded = useSyncExternalStore(subscribe, current, current);
  if (name in glyphs) return glyphs[name as keyof typeof glyphs];
  return (loaded ?? loadMore())?.[name as keyof More];
}

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  strokeWidth?: number;
  /** Fill the glyph with its colour as well (stars). */
  filled?: boolean;
};

/** A line glyph by name; decorative, so the control around it carries the label. */
export function Icon({ name, size = 22, color = '#0B1A3A', strokeWidth = 1.9, filled = false }: IconProps) {
  const Glyph = useGlyph(name);
  // Keeps its place while the glyph is on its way.
  if (!Glyph) return <View style={{ width: size, height: size }} />;
  return (
    <Glyph
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      fill={filled ? color : 'none'}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
