import type { Child } from '@/core/records';

/** The first-use child's portrait; every other child, whatever its name, shows initials. */
export function childPhoto(child: Child): string | undefined {
  return child.id === 'c1' ? 'tara' : undefined;
}

/** "Class 8 · CBSE · Delhi Public School", the school only when one is stored. */
export function childLine(child: Child): string {
  return `Class ${child.classLevel} · ${child.board}${child.school ? ` · ${child.school}` : ''}`;
}
