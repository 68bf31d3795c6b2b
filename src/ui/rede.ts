import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Listens to the device's reachability reports and gives what stops listening. */
export function ouvirRede(aoMudar: (estado: NetInfoState) => void): () => void {
  return NetInfo.addEventListener(aoMudar);
}
