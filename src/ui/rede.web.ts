import type { NetInfoState } from '@react-native-community/netinfo';

/**
 * Listens to the browser's reachability reports and gives what stops listening. NetInfo's code is
 * fetched at the first listen, which comes after the first screen is drawn, so it stays out of the
 * start's download. A fetch that fails is tried again when the browser is back online; until then
 * the app stays as it starts, online.
 */
export function ouvirRede(aoMudar: (estado: NetInfoState) => void): () => void {
  let parar: (() => void) | null = null;
  let parado = false;
  const carregar = () => {
    import('@react-native-community/netinfo').then(
      ({ default: NetInfo }) => {
        if (!parado) parar = NetInfo.addEventListener(aoMudar);
      },
      () => {
        if (!parado) addEventListener('online', carregar, { once: true });
      },
    );
  };
  carregar();
  return () => {
    parado = true;
    removeEventListener('online', carregar);
    parar?.();
  };
}
