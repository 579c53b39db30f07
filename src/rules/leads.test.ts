/*
 * Checks the two lead rules: which tutors a lead is matched to, and the answer time shown for a
 * tutor. The matching cases start from one tutor and one lead that fit each other, and each row
 * patches one side or both. A row expecting false therefore shows that its patch alone breaks the
 * match.
 */
import { respondsWithinHours, tutorFitsLead, type LeadCriteria, type LeadTutor } from './leads';

const tutor: LeadTutor = {
  subjects: ['Mathematics', 'Physics'],
  classFrom: 6,
  classTo: 10,
  boards: ['CBSE', 'ICSE'],
  modes: ['Home'],
  city: 'Bengaluru',
  areas: ['Indiranagar', 'Koramangala'],
};
const lead: LeadCriteria = {
  subjects: ['Mathematics'],
  classLevel: 8,
  board: 'CBSE',
  mode: 'HOME',
  city: 'Bengaluru',
  area: 'Indiranagar',
};

describe('which tutors a lead fits', () => {
  // Home and online are judged separately and either is enough. A tutor in Pune who teaches online
  // fits a BOTH lead from Bengaluru, while the same city with only Home fails. The row with
  // Indiranagar listed under Pune shows that a matching area name cannot make up for a different
  // city.
  test.each<[string, Partial<LeadTutor>, Partial<LeadCriteria>, boolean]>([
    ['subject, class, board, city and area all fit', {}, {}, true],
    ['another subject', {}, { subjects: ['English'] }, false],
    ['one of several subjects', {}, { subjects: ['English', 'Physics'] }, true],
    ['class below the range', {}, { classLevel: 5 }, false],
    ['class above the range', {}, { classLevel: 11 }, false],
    ['class at both ends', { classFrom: 8, classTo: 8 }, {}, true],
    ['a board the tutor does not teach', {}, { board: 'IB' }, false],
    ['no board given', {}, { board: null }, true],
    ['home tuition in another city', { city: 'Pune', areas: ['Indiranagar'] }, {}, false],
    ['home tuition in an area not served', {}, { area: 'Whitefield' }, false],
    ['home tuition with no area known: the city decides', {}, { area: '' }, true],
    [
      'online tuition, tutor elsewhere and online',
      { city: 'Pune', modes: ['Online'] },
      { mode: 'ONLINE' },
      true,
    ],
    ['online tuition, tutor home only', {}, { mode: 'ONLINE' }, false],
    ['home tuition, tutor online only', { modes: ['Online'] }, {}, false],
    ['either, tutor online in another city', { city: 'Pune', modes: ['Online'] }, { mode: 'BOTH' }, true],
    ['either, tutor at home in the area', {}, { mode: 'BOTH' }, true],
    ['either, tutor at home elsewhere only', { city: 'Pune' }, { mode: 'BOTH' }, false],
  ])('%s', (_, t, l, fits) => {
    // The patch is spread last so it wins, and an array in it replaces the base array whole
    // instead of adding to it.
    expect(tutorFitsLead({ ...tutor, ...t }, { ...lead, ...l })).toBe(fits);
  });
});

test('the answer time shown is the median, in whole hours rounded up', () => {
  const h = 3_600_000;
  expect(respondsWithinHours([])).toBeNull();
  expect(respondsWithinHours([60_000])).toBe(1);
  expect(respondsWithinHours([5 * h, 0.5 * h, 2.5 * h])).toBe(3);
  // With an even count the two middle values are averaged: (2 h + 3 h) / 2 = 2.5 h, rounded up to
  // 3. The 40-hour answer barely matters, whereas a mean of 11.5 h would show 12.
  expect(respondsWithinHours([h, 2 * h, 3 * h, 40 * h])).toBe(3);
});
