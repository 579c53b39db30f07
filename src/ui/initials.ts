// A leading title is a whole word: "Dr. X", "dr X", "Mrs.X" — but not the "Dr" of "Drishti".
const TITLE = /^(mrs|mr|ms|dr)(\.\s*|\s+)/i;

/** Up to two capital initials of a name, leaving out a leading title: "Dr. Ishita Bose" → IB. */
export function initials(name: string): string {
  return name
    .trim()
    .replace(TITLE, '')
    .split(' ')
    .filter(Boolean)
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0])
    .join('')
    .toUpperCase();
}
