// Phones have no keyboard focus to speak of: nothing to do there.
export function spaceActivates(): () => void {
  return () => {};
}
