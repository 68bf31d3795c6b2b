import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { MarcaLoja } from '../servidor/tipos';
import { marca, MARCA_PADRAO, type Marca } from './tokens';

const ContextoMarca = createContext<Marca>(MARCA_PADRAO);

export type MarcaProviderProps = {
  /** The brand colour of the current catalogue; none gives the default brand. */
  cor?: MarcaLoja['cor'];
  children?: ReactNode;
};

export function MarcaProvider({ cor, children }: MarcaProviderProps) {
  // The palette search is the costly part; a redraw of the root must not redo it, and without a
  // colour (as at every start) the default serves.
  const valor = useMemo(() => (cor == null ? MARCA_PADRAO : marca(cor)), [cor]);
  return <ContextoMarca.Provider value={valor}>{children}</ContextoMarca.Provider>;
}

export function useMarca(): Marca {
  return useContext(ContextoMarca);
}
