import { useEffect, useState } from 'react';

import { quandoOcioso } from '../ui/ocioso';

// The seven faces are WOFF2 files under fixed names in public/fontes (made by
// scripts/fontes-web.ts), declared by the page itself (public/index.html), which also asks for the
// first screen's faces before the app's code has come.
const FONTES = [
  'Geist_400Regular',
  'Geist_500Medium',
  'Geist_600SemiBold',
  'Geist_700Bold',
  'Geist_800ExtraBold',
  'GeistMono_500Medium',
  'BebasNeue_400Regular',
] as const;

type NomeFonte = (typeof FONTES)[number];

/**
 * The faces that the pairing and login screens draw with, the ones public/index.html asks for.
 * The list's operator name and the notices (medium) and the payment totals (extra bold) show
 * later, by when their faces are in.
 */
export const FONTES_PRIMEIRA_TELA: NomeFonte[] = [
  'Geist_400Regular',
  'Geist_600SemiBold',
  'Geist_700Bold',
  'GeistMono_500Medium',
  'BebasNeue_400Regular',
];

/**
 * Loads a face that the page declares, straight through the browser's font loading: expo-font
 * would do the same through a font observer, two libraries more to read before the first screen.
 * A face the page fetched already comes from that answer. A face that fails counts as settled:
 * the system font stands in.
 */
function carregar(nome: NomeFonte): Promise<void> {
  return document.fonts.load(`1em ${nome}`).then(
    () => undefined,
    () => undefined,
  );
}

// The first screen's faces as soon as this code is read; the other two once the browser is idle,
// in by when the screens after the first need them.
const primeiras = Promise.all(FONTES_PRIMEIRA_TELA.map(carregar));
quandoOcioso(() => {
  for (const nome of FONTES) if (!FONTES_PRIMEIRA_TELA.includes(nome)) void carregar(nome);
});
let primeirasProntas = false;
void primeiras.then(() => {
  primeirasProntas = true;
});

/** True once the faces of the first screen are in; the other faces follow on their own. */
export function useFontesProntas(): boolean {
  const [prontas, setProntas] = useState(primeirasProntas);
  useEffect(() => {
    if (prontas) return;
    let vivo = true;
    void primeiras.then(() => {
      if (vivo) setProntas(true);
    });
    return () => {
      vivo = false;
    };
  }, [prontas]);
  return prontas;
}
