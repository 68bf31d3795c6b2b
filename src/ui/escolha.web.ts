import type { AccessibilityProps } from 'react-native';

/**
 * A button cannot carry aria-selected (browsers drop it, and screen readers never hear it): in
 * the browser a chip is a toggle button, pressed while it is the chosen one.
 */
export function estadoEscolhido(ativo: boolean): AccessibilityProps & { 'aria-pressed': boolean } {
  return { 'aria-pressed': ativo };
}
