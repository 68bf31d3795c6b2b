import { useState, type ReactNode } from 'react';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type Metrics,
} from 'react-native-safe-area-context';

/**
 * The page does not ask to be drawn under the display's cutouts (no viewport-fit=cover in
 * public/index.html), so a browser gives it no safe-area insets, and it fills the window without
 * scrolling. The insets are known without measuring anything: the library's own provider would
 * put a hidden element in the page and read its computed style, a forced layout right after the
 * first drawing, only to find these same values. The root view that holds the app fills the
 * window already.
 */
const metricasDoNavegador = (): Metrics => ({
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
});

export function ProvedorDeArea({ children }: { children: ReactNode }) {
  // Read once, as the library's provider does: the screens ask for the insets, never the frame.
  const [{ insets, frame }] = useState(metricasDoNavegador);
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
