import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The safe-area insets under the screens, with the metrics the phone knows before the first
 * drawing, so the screens draw in the first pass (areaSegura.web.tsx in the browser).
 */
export function ProvedorDeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
