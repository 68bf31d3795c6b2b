import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

// The safe-area insets of the screens come from the library on the phone; the browser build has
// its own (areaSegura.web.tsx), without the library.

export {
  /** The insets the screens below draw with; a banner that covers the status bar changes them. */
  SafeAreaInsetsContext as ContextoDaArea,
  /** The insets in force: what the screen must leave free at each edge. */
  useSafeAreaInsets as useAreaSegura,
} from 'react-native-safe-area-context';

/**
 * The safe-area insets under the screens, with the metrics the phone knows before the first
 * drawing, so the screens draw in the first pass.
 */
export function ProvedorDeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
