import type { ReactElement } from 'react';

// react-native-web's own export, which the React Native types do not list: a DOM element that
// takes React Native's style and accessibility props. Only the browser build's files use it.
declare module 'react-native' {
  export function unstable_createElement(tipo: string, props: object): ReactElement;
}
