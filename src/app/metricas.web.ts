import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser has no metrics before the safe-area provider's first measurement, which it takes in
 * an effect after a first drawing without the screens, and only then draws them. The page does not
 * ask to be drawn under the display's cutouts (no viewport-fit=cover in public/index.html), so a
 * browser gives it no safe-area insets, and it fills the window without scrolling: the metrics are
 * known without measuring anything, the screens draw in the first pass, and the provider's own
 * measurement, equal, changes nothing (were it to find otherwise, it would draw them again).
 */
export const metricasIniciais: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
};
