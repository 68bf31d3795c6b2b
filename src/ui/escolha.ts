import type { AccessibilityProps } from 'react-native';

/** How a toggle such as a chip tells that it is the chosen one: TalkBack reads "selected". */
export function estadoEscolhido(ativo: boolean): AccessibilityProps {
  return { 'aria-selected': ativo };
}
