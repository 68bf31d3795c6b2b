// The version check and its notices: the banner of a newer version and the screen that holds the
// app when the panel requires one. They use the server floor, the kit and the entry screens' frame.

import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { VERSAO_APP } from '../servidor';
import { useAtual } from '../ui/ganchos';
import { abrirEndereco } from './abrirEndereco';
import {
  deveVerificar,
  situacaoDoApp,
  versaoPublicada,
  type SituacaoDoApp,
  type VersaoPublicada,
} from './versao';

export interface Atualizacao {
  situacao: SituacaoDoApp;
  /** `versao` of the last published version received, or null. */
  publicada: string | null;
  /** Opens the package's address in the system. */
  atualizar: () => void;
}

export interface OpcoesAtualizacao {
  /** The clock, in ms. */
  agora?: () => number;
  /** The version request; the signal fires when its answer is no longer wanted. */
  buscar?: (servidor: string, cancelar: AbortSignal) => Promise<VersaoPublicada | null>;
}

const buscarNoPainel = (servidor: string, cancelar: AbortSignal) =>
  versaoPublicada(servidor, fetch, cancelar);

/** Watches the panel at `servidor` for a newer or a required version of the app. */
export function useAtualizacao(
  servidor: string | null | undefined,
  { agora = Date.now, buscar = buscarNoPainel }: OpcoesAtualizacao = {},
): Atualizacao {
  const [ultima, setUltima] = useState<VersaoPublicada | null>(null);
  const [servidorVisto, setServidorVisto] = useState(servidor);
  const dependencias = useAtual({ agora, buscar });

  // What one store published says nothing about another, nor about a store paired again later:
  // a change of address drops it, so no banner stands above the pairing screen.
  if (servidorVisto !== servidor) {
    setServidorVisto(servidor);
    setUltima(null);
  }

  useEffect(() => {
    if (!servidor) return;
    // Per address: a new address starts with no successful check and nothing in flight, and the
    // request still running for the old one is cancelled, its answer dropped.
    const controle = new AbortController();
    let ultimaVerificacao = 0;
    let emVoo = false;

    const verificar = () => {
      if (emVoo || !deveVerificar(ultimaVerificacao, dependencias().agora())) return;
      emVoo = true;
      void dependencias()
        .buscar(servidor, controle.signal)
        .then((versao) => {
          if (versao === null || controle.signal.aborted) return;
          ultimaVerificacao = dependencias().agora();
          setUltima(versao);
        })
        .catch(() => undefined)
        .finally(() => {
          emVoo = false;
        });
    };

    verificar();
    const assinatura = AppState.addEventListener('change', (estado) => {
      if (estado === 'active') verificar();
    });
    return () => {
      controle.abort();
      assinatura.remove();
    };
  }, [servidor, dependencias]);

  const atualizar = useCallback(() => {
    if (!servidor || !ultima) return;
    try {
      void abrirEndereco(`${servidor}${ultima.url}`).catch(() => undefined);
    } catch {
      // Nothing to tell the attendant: the banner or the blocking screen stays, and a new tap
      // tries again.
    }
  }, [servidor, ultima]);

  return {
    situacao: situacaoDoApp(VERSAO_APP, ultima),
    publicada: ultima?.versao ?? null,
    atualizar,
  };
}
