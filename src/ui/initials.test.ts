/*
 * Checks the two values derived from a person's name, the initials and the disc colour, with
 * tables of names and expected results. The colour cases give an index into `AVATAR_COLORS`, so
 * they depend on the palette's order.
 */
import { AVATAR_COLORS, avatarColor } from './avatarColor';
import { initials } from './initials';

describe('initials', () => {
  it.each([
    ['Support Team', 'ST'],
    ['Dr. Ishita Bose', 'IB'],
    ['dr Ishita', 'I'],
    ['DR.Ishita Bose', 'IB'],
    ['Mrs. X', 'X'],
    ['Mr Ravi Kumar Menon', 'RK'],
    ['ms. anita rao', 'AR'],
    ['Aarav', 'A'],
    ['Drishti Rao', 'DR'], // "Dr" only counts as a title when it is a word of its own
    ['  Meera   Iyer ', 'MI'],
    ['', ''],
  ])('%j → %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('avatarColor', () => {
  // Sum modulo five: 65 gives 0, 136 gives 1 and 279 gives 4. Without its title, "Dr A" would give
  // 0 like "A".
  it.each([
    ['A', 0], // 65
    ['B', 1], // 66
    ['E', 4], // 69
    ['AG', 1], // 65 + 71 = 136
    ['Dr A', 4], // the title counts: 68 + 114 + 32 + 65 = 279
  ])('%j → colour %i', (name, index) => {
    expect(avatarColor(name)).toBe(AVATAR_COLORS[index]);
  });

  it('gives one of the five colours for any name', () => {
    // `toEqual` compares order too: moving a colour would change the disc of existing names.
    expect(AVATAR_COLORS).toEqual(['#13254F', '#1C3366', '#2A4580', '#B8912A', '#8A6D1F']);
    expect(AVATAR_COLORS).toContain(avatarColor('Support Team'));
  });
});
