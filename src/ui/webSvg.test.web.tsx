/*
 * Renders the icon, logo and progress ring into a DOM and reads the resulting elements, so it
 * covers both the drawings and the SVG elements they are built from.
 */
import { render } from '@testing-library/react';
import { Icon } from './Icon';
import { Logo } from './Logo';
import { ProgressRing } from './ProgressRing';

describe('drawings on the web are plain DOM SVG', () => {
  test('an icon is an inline svg hidden from assistive technology, in its colour and size', () => {
    const { container } = render(<Icon name="heart" size={18} color="#D4AF37" filled />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('width')).toBe('18');
    // The DOM holds attributes as strings, hence 'true' and '18' rather than a boolean and a
    // number.
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    const path = svg.querySelector('path')!;
    expect(path.getAttribute('d')).toMatch(/^M2 9\.5/);
    expect(path.getAttribute('stroke')).toBe('#D4AF37');
    expect(path.getAttribute('fill')).toBe('#D4AF37');
    // No strokeWidth was passed, so this is the icon's default.
    expect(path.getAttribute('stroke-width')).toBe('1.9');
  });

  test('gradients keep their stops and are referenced by id', () => {
    const { container } = render(<Logo size={48} />);
    const gradient = container.querySelector('linearGradient')!;
    expect(gradient.querySelectorAll('stop')).toHaveLength(3);
    expect(gradient.querySelector('stop')!.getAttribute('stop-color')).toBe('#F6E3A1');
    // The id is read from the rendered gradient, not written out here; what counts is that some
    // shape's fill or stroke points at it.
    const id = gradient.getAttribute('id');
    expect(container.querySelector(`[fill="url(#${id})"], [stroke="url(#${id})"]`)).not.toBeNull();
  });

  test('the ring keeps its accessible value', () => {
    const { container } = render(<ProgressRing value={42} size={64} />);
    const meter = container.querySelector('[aria-valuenow]')!;
    expect(meter.getAttribute('aria-valuenow')).toBe('42');
    // The circle must lie inside the element that carries the value.
    expect(meter.querySelector('svg circle')).not.toBeNull();
  });
});
