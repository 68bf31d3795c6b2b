import { StatusBar } from 'expo-status-bar';

/** Light content, over the dark rail that every screen has at its top. */
export function BarraDeStatus() {
  return <StatusBar style="light" />;
}
