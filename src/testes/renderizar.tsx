// What the jest tests share: rendering inside the app's providers, a fake panel in memory, fake
// servers and stores. Only tests import from here.

import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import type { MarcaLoja } from '../servidor/tipos';
import { MarcaProvider } from '../ui/contexto';

export type OpcoesRender = {
  cor?: MarcaLoja['cor'];
  insets?: Partial<EdgeInsets>;
};

// Without initial metrics the safe-area provider draws nothing under jest.
export function renderizar(ui: ReactElement, opcoes: OpcoesRender = {}) {
  const metricas = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, right: 0, bottom: 0, left: 0, ...opcoes.insets },
  };
  function Envoltorio({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metricas}>
        <MarcaProvider cor={opcoes.cor}>{children}</MarcaProvider>
      </SafeAreaProvider>
    );
  }
  return render(ui, { wrapper: Envoltorio });
}

export { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
