/*
 * Checks that each listed photo key gives its catalogue portrait at the requested size, that the
 * drawings differ from one another, and that other keys give undefined.
 */
import { render } from '@testing-library/react-native';
import { photoFor, photos } from './photos';

test.each(['ishita', 'karan', 'pooja', 'varun', 'tara'])(
  '%s is a square portrait drawn at the given size',
  (key) => {
    const Portrait = photoFor(key)!;
    expect(Portrait).toBe(photos[key]);
    const { toJSON } = render(<Portrait size={48} />);
    const svg = JSON.stringify(toJSON());
    expect(svg).toContain('"width":48');
    expect(svg).toContain('"height":48');
  },
);

test('portraits are distinct drawings', () => {
  const drawn = Object.values(photos).map((P) => JSON.stringify(render(<P size={40} />).toJSON()));
  expect(new Set(drawn).size).toBe(5);
});

// Plain objects inherit 'toString' and '__proto__', so these rows hold photoFor to its
// own-property check.
test.each([undefined, null, '', 'deepa', 'toString', '__proto__'])('photoFor(%p) is no photo', (key) => {
  expect(photoFor(key)).toBeUndefined();
});
