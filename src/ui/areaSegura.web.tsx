import { createContext, useContext, type ReactNode } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

/**
 * The page does not ask to be drawn under the display's cutouts (no viewport-fit=cover in
 * public/index.html), so a browser gives it no safe-area insets: they are zero, known without
 * measuring anything. The library's web provider would put a hidden element in the page and read
 * its computed style, a forced layout right after the first drawing, only to find these same
 * zeros; its code stays out of the browser build.
 */
const SEM_MARGENS: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** The insets the screens below draw with; a banner that covers the status bar changes them. */
export const ContextoDaArea = createContext<EdgeInsets | null>(SEM_MARGENS);

/** The insets in force: what the screen must leave free at each edge. */
export function useAreaSegura(): EdgeInsets {
  return useContext(ContextoDaArea) ?? SEM_MARGENS;
}

/** Nothing to provide: the screens draw in the first pass with no insets. */
export function ProvedorDeArea({ children }: { children: ReactNode }) {
  return children;
}
