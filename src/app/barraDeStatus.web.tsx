/**
 * A browser has no status bar. expo-status-bar's own browser version draws nothing, but its
 * package points every platform at the phone's, which watches the colour scheme from the start.
 */
export function BarraDeStatus() {
  return null;
}
