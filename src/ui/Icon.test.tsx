import { render } from '@testing-library/react-native';
import { Icon, IconName, icons } from './Icon';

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
  it('has a distinct glyph for every name', () => {
    expect(Object.keys(icons).sort()).toEqual([...NAMES].sort());
    expect(new Set(Object.values(icons)).size).toBe(NAMES.length);
  });

  it.each(NAMES)('draws %s', (name) => {
    const { toJSON } = render(<Icon name={name} />);
    expect(toJSON()).not.toBeNull();
  });
});
