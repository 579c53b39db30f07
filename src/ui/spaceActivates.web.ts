// Controls that Space works by rule (WAI-ARIA): react-native-web presses on Space only for buttons,
// so a radio, checkbox, switch or tab drawn as a focusable element would answer Enter alone.
const SPACE_ROLES = new Set([
  'radio',
  'checkbox',
  'switch',
  'tab',
  'option',
  'menuitemradio',
  'menuitemcheckbox',
]);

/** Lets Space press the focused radio, checkbox, switch or tab, as Enter does. Gives its removal. */
export function spaceActivates(): () => void {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== ' ' || e.repeat || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const el = e.target as HTMLElement | null;
    const role = el?.getAttribute?.('role');
    if (!el || !role || !SPACE_ROLES.has(role) || el.tagName === 'INPUT' || el.isContentEditable) return;
    if (el.getAttribute('aria-disabled') === 'true') return;
    e.preventDefault(); // Space would scroll the page otherwise
    el.click();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
