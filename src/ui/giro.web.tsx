import type { ActivityIndicatorProps } from 'react-native';

/**
 * The busy spinner of the kit's buttons. In the browser its module (with its style sheet and an
 * animation's keyframes) is read at the first busy button rather than with the app's start: the
 * first screens show none until the attendant sends something.
 */
export function Giro(props: ActivityIndicatorProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at the first spinner, not at the start
  const { ActivityIndicator }: typeof import('react-native') = require('react-native');
  return <ActivityIndicator {...props} />;
}
