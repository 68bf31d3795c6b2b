import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { buscarProdutos } from '../../servidor';
import type { Produto, Sessao } from '../../servidor/tipos';

/** Pause in typing before the server is asked. */
export const ESPERA_BUSCA_MS = 250;
const MINIMO_BUSCA = 2;

/**
 * Whether the panel searches this text: two characters or more, white space at both ends left out.
 */
export function buscavelNoPainel(texto: string): boolean {
  return texto.trim().length >= MINIMO_BUSCA;
}

type EstadoBusca = { resultados: Produto[]; chave: string; buscando: boolean; falhou: boolean };
const SEM_BUSCA: EstadoBusca = { resultados: [], chave: '', buscando: false, falhou: false };

/**
 * The server's products for a typed text, asked 250 ms after the last keystroke and from two
 * characters on. An answer for a text that has changed since is dropped, and the results of the
 * previous search stay until the current one answers.
 */
export function useBuscaProdutos(
  sessao: Sessao,
  busca: string,
): { resultados: Produto[]; buscando: boolean; falhou: boolean } {
  const { servidor, token } = sessao;
  // The pairing, not the record that carries it, decides whether a search must be asked again.
  const pareamento = useMemo<Sessao>(() => ({ servidor, token }), [servidor, token]);
  const textoBusca = busca.trim();
  const curto = !buscavelNoPainel(textoBusca);
  const chave = `${servidor}\n${token}\n${textoBusca}`;
  const [estado, setEstado] = useState<EstadoBusca>(SEM_BUSCA);
  // Erasing back to one character forgets the results, so they cannot come back at the next one;
  // any other change of the text is a new search, under way from this keystroke on.
  if (curto) {
    if (estado !== SEM_BUSCA) setEstado(SEM_BUSCA);
  } else if (estado.chave !== chave) {
    setEstado({ resultados: estado.resultados, chave, buscando: true, falhou: false });
  }

  useEffect(() => {
    if (curto) return;
    let vale = true;
    const timer = setTimeout(() => {
      buscarProdutos(pareamento, textoBusca).then(
        (resultados) => {
          if (vale) setEstado({ resultados, chave, buscando: false, falhou: false });
        },
        () => {
          if (vale) setEstado({ resultados: [], chave, buscando: false, falhou: true });
        },
      );
    }, ESPERA_BUSCA_MS);
    return () => {
      vale = false;
      clearTimeout(timer);
    };
  }, [pareamento, textoBusca, curto, chave]);

  if (curto) return { resultados: SEM_BUSCA.resultados, buscando: false, falhou: false };
  const atual = estado.chave === chave;
  return {
    resultados: estado.resultados,
    buscando: estado.buscando || !atual,
    falhou: atual && estado.falhou,
  };
}

/** What the menu tab is showing: search, server results, chip and camera. */
export interface EstadoCardapio {
  busca: string;
  onBusca: (texto: string) => void;
  resultados: Produto[];
  buscando: boolean;
  /** The panel's search for the current text failed: only the local matches are listed. */
  buscaFalhou?: boolean;
  chip: string | null;
  onChip: (chip: string) => void;
  camera: boolean;
  onCamera: (aberta: boolean) => void;
}

/** The search text of a comanda's menu, apart from the screen that holds it. */
export interface TextoDaBusca {
  ler: () => string;
  mudar: (texto: string) => void;
  ouvir: (aoMudar: () => void) => () => void;
}

export function criarTextoDaBusca(): TextoDaBusca {
  let texto = '';
  const ouvintes = new Set<() => void>();
  return {
    ler: () => texto,
    mudar: (novo) => {
      if (novo === texto) return;
      texto = novo;
      for (const ouvinte of ouvintes) ouvinte();
    },
    ouvir: (aoMudar) => {
      ouvintes.add(aoMudar);
      return () => ouvintes.delete(aoMudar);
    },
  };
}

/** What the comanda screen holds of the menu: the chip, the camera and the search text. */
export type CardapioDaComanda = Pick<EstadoCardapio, 'chip' | 'onChip' | 'camera' | 'onCamera'> & {
  textoDaBusca: TextoDaBusca;
};

/**
 * The menu's state, held by the comanda screen: it outlives a visit to the bill tab, and an order
 * sent empties the search and closes the camera. The search text is read by the menu alone, so
 * that a key draws the menu again and not the whole screen.
 */
export function useCardapio(): CardapioDaComanda {
  const [textoDaBusca] = useState(criarTextoDaBusca);
  const [chip, setChip] = useState<string | null>(null);
  const [camera, setCamera] = useState(false);
  return { textoDaBusca, chip, onChip: setChip, camera, onCamera: setCamera };
}

/** The search text and the server's products for it, for the menu that shows them. */
export function useBuscaDoCardapio(
  sessao: Sessao,
  textoDaBusca: TextoDaBusca,
): Pick<EstadoCardapio, 'busca' | 'onBusca' | 'resultados' | 'buscando' | 'buscaFalhou'> {
  const busca = useSyncExternalStore(textoDaBusca.ouvir, textoDaBusca.ler);
  const { resultados, buscando, falhou } = useBuscaProdutos(sessao, busca);
  return { busca, onBusca: textoDaBusca.mudar, resultados, buscando, buscaFalhou: falhou };
}
