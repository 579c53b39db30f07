// Input filters of the step editor. The length limit is applied after filtering: an input's own
// maxLength would cut a pasted text before its spaces and dashes are dropped.

export const digitsOnly = (text: string, max: number): string => text.replace(/\D/g, '').slice(0, max);

export const ifscText = (text: string): string =>
  text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 11);

export const upiText = (text: string): string => text.trim();

export const dobText = (text: string): string => text.slice(0, 10);

/** A chosen value is removed; another is appended, so the list keeps the order of choosing. */
export function toggle<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}
