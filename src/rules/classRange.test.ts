/*
 * Pins both ends of the tutor's range as inside it: 6 and 10 give null, 5 and 11 the note.
 */
import { classRangeNote } from './classRange';

const tutor = { name: 'Karan Desai', classFrom: 6, classTo: 10 };

it.each([
  [4, 'Karan Desai teaches Class 6–10.'],
  [5, 'Karan Desai teaches Class 6–10.'],
  [6, null],
  [8, null],
  [10, null],
  [11, 'Karan Desai teaches Class 6–10.'],
])('Class %i → %j', (level, note) => {
  expect(classRangeNote(tutor, level)).toBe(note);
});
