import { createElement } from 'react';
import { unstable_createElement } from 'react-native';

import type { PathProps, RectProps, SvgProps } from './vetor';

// react-native-svg's browser side brings a parser of SVG documents and of transforms, and its own
// touch handling, into the code read before the first screen; the app only draws fixed paths.

/** An <svg> element that takes React Native styles, as react-native-web's own views do. */
export function Svg({ width, height, viewBox, style, children }: SvgProps) {
  return unstable_createElement('svg', { width, height, viewBox, style, children });
}

export function Path(props: PathProps) {
  return createElement('path', props);
}

export function Rect(props: RectProps) {
  return createElement('rect', props);
}
