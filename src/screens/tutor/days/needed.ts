/** Why a trimmed text is still too short, or nothing when it is long enough. */
export function charactersNeeded(text: string, min: number): string | undefined {
  const need = min - text.trim().length;
  if (need <= 0) return undefined;
  return `${need} more character${need === 1 ? '' : 's'} needed`;
}
