// What `react-native-svg` resolves to in the web build (see metro.config.js): each component is
// the plain DOM SVG element, passed through react-native-web for styles and accessibility. The
// package's own web layer brings an XML parser, CSS tooling and colour libraries none of our
// drawings need, and costs the first page about a fifth of its script.
import { forwardRef, type ReactNode } from 'react';
// @ts-expect-error react-native-web's element factory is not in react-native's types
import { unstable_createElement } from 'react-native';

type ElementProps = { children?: ReactNode; [prop: string]: unknown };

function element(tag: string, name: string) {
  const Element = forwardRef<unknown, ElementProps>(function SvgElement(props, ref) {
    // The native way of marking a drawing decorative; the browser's is aria-hidden.
    const { accessibilityElementsHidden, importantForAccessibility, ...rest } = props;
    const hidden =
      accessibilityElementsHidden === true || importantForAccessibility === 'no-hide-descendants';
    return unstable_createElement(tag, hidden ? { ...rest, 'aria-hidden': true, ref } : { ...rest, ref });
  });
  Element.displayName = name;
  return Element;
}

export const Svg = element('svg', 'Svg');
export const Circle = element('circle', 'Circle');
export const ClipPath = element('clipPath', 'ClipPath');
export const Defs = element('defs', 'Defs');
export const Ellipse = element('ellipse', 'Ellipse');
export const G = element('g', 'G');
export const Line = element('line', 'Line');
export const LinearGradient = element('linearGradient', 'LinearGradient');
export const Mask = element('mask', 'Mask');
export const Path = element('path', 'Path');
export const Polygon = element('polygon', 'Polygon');
export const Polyline = element('polyline', 'Polyline');
export const RadialGradient = element('radialGradient', 'RadialGradient');
export const Rect = element('rect', 'Rect');
export const Stop = element('stop', 'Stop');
export const Text = element('text', 'Text');
export const TSpan = element('tspan', 'TSpan');
export default Svg;
