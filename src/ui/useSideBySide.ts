import { SIDE_BY_SIDE_MIN } from './theme';
import { useLayout } from './useLayout';

export function isSideBySide(contentWidth: number): boolean {
  return contentWidth >= SIDE_BY_SIDE_MIN;
}

/** True when a main column and an aside (or two columns) fit next to each other. */
export function useSideBySide(): boolean {
  return isSideBySide(useLayout().contentWidth);
}
