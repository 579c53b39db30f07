/** Native dialogs are the platform's own alerts; nothing to draw. The web sibling draws them. */
export function DialogHost() {
  return null;
}
