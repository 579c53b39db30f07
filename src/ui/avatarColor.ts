export const AVATAR_COLORS = ['#13254F', '#1C3366', '#2A4580', '#B8912A', '#8A6D1F'] as const;

/** The disc colour of a name: its character codes summed, modulo the five avatar colours. */
export function avatarColor(name: string): string {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return AVATAR_COLORS[sum % AVATAR_COLORS.length];
}
