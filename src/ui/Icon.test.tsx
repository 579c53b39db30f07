/*
 * Checks that every icon name resolves to one glyph of its own and can be drawn, and that a glyph
 * outside the core set holds its space until its chunk arrives. The tests share the module state
 * of Icon, which keeps the further glyphs once loaded, so the loading test has to run before any
 * other test draws one of them.
 */
import { act, render } from '@testing-library/react-native';
import { glyphs } from './glyphs';
import { Icon, IconName } from './Icon';
import { moreGlyphs } from './moreGlyphs';

const icons = { ...glyphs, ...moreGlyphs };

// As on a page that does not carry the chunk of the further glyphs, until `mockAtHand` is set.
let mockAtHand = false;
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with "mock".
jest.mock('@/core/lazyExport', () => {
  const actual = jest.requireActual('@/core/lazyExport');
  return { importedNow: (p: Promise<unknown>) => (mockAtHand ? actual.importedNow(p) : undefined) };
});

// First in the file: nothing has asked for the further glyphs yet.
test('a glyph still on its way keeps its place, then is drawn; the core set never waits', async () => {
  const { toJSON } = render(<Icon name="heart" size={30} />);
  // The placeholder has the requested size of 30, so the layout does not shift when the glyph
  // replaces it.
  expect(toJSON()).toMatchObject({ type: 'View', props: { style: { width: 30, height: 30 } } });
  expect(JSON.stringify(render(<Icon name="home" />).toJSON())).toContain('RNSVGPath');
  // An empty async act lets the pending import resolve and its listeners redraw the icon.
  await act(async () => {});
  expect(JSON.stringify(toJSON())).toContain('RNSVGPath');
  mockAtHand = true;
});

// Every name the screens use.
const NAMES = [
  'back',
  'forward',
  'swap',
  'award',
  'verified',
  'bell',
  'book',
  'bank',
  'calculator',
  'calendar',
  'calendar-clock',
  'chart',
  'check',
  'chevron-down',
  'chevron',
  'circle',
  'check-circle',
  'x-circle',
  'clock',
  'card',
  'download',
  'file',
  'fingerprint',
  'flask',
  'globe',
  'school',
  'headset',
  'heart',
  'home',
  'info',
  'language',
  'help',
  'lock',
  'logout',
  'mail',
  'pin',
  'chat',
  'chats',
  'minus',
  'report',
  'phone',
  'leave',
  'plus',
  'receipt',
  'search',
  'send',
  'settings',
  'share',
  'shield',
  'filters',
  'sparkles',
  'square',
  'square-check',
  'edit',
  'star',
  'tag',
  'trash',
  'trending',
  'warning',
  'user',
  'profile',
  'users',
  'video',
  'wallet',
  'close',
  'zap',
] as const satisfies readonly IconName[];

describe('Icon', () => {
  it('has a distinct glyph for every name, in one set only', () => {
    expect(Object.keys(icons).sort()).toEqual([...NAMES].sort());
    // The spread into `icons` would hide a name present in both sets; adding the sizes counts it
    // twice.
    expect(Object.keys(glyphs).length + Object.keys(moreGlyphs).length).toBe(NAMES.length);
    // Two names sharing one glyph would shrink the set.
    expect(new Set(Object.values(icons)).size).toBe(NAMES.length);
  });

  it.each(NAMES)('draws %s', (name) => {
    const { toJSON } = render(<Icon name={name} />);
    expect(toJSON()).not.toBeNull();
  });
});
