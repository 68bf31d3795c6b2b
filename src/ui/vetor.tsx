import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import NativoSvg, { Path as NativoPath, Rect as NativoRect } from 'react-native-svg';

// The few vector shapes the app draws, in the props it uses. On the phone they are
// react-native-svg's; the browser build draws them as plain SVG elements (vetor.web.tsx).

export type SvgProps = {
  width: number;
  height: number;
  viewBox: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export type PathProps = {
  d: string;
  fill?: string;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
};

export type RectProps = { x: number; y: number; width: number; height: number; fill?: string };

export function Svg(props: SvgProps) {
  return <NativoSvg {...props} />;
}

export function Path(props: PathProps) {
  return <NativoPath {...props} />;
}

export function Rect(props: RectProps) {
  return <NativoRect {...props} />;
}
