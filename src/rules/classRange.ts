import type { Tutor } from '@/core/catalogue';

/**
 * "{tutor} teaches Class {from}–{to}." when the class lies outside the tutor's range; null inside
 * it. Only said, never enforced: the family may know better.
 */
export function classRangeNote(
  tutor: Pick<Tutor, 'name' | 'classFrom' | 'classTo'>,
  classLevel: number,
): string | null {
  if (classLevel >= tutor.classFrom && classLevel <= tutor.classTo) return null;
  return `${tutor.name} teaches Class ${tutor.classFrom}–${tutor.classTo}.`;
}
