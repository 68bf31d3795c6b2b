import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import BebasNeue_400Regular from '../../assets/fontes/BebasNeue_400Regular.woff2';
import Geist_400Regular from '../../assets/fontes/Geist_400Regular.woff2';
import Geist_500Medium from '../../assets/fontes/Geist_500Medium.woff2';
import Geist_600SemiBold from '../../assets/fontes/Geist_600SemiBold.woff2';
import Geist_700Bold from '../../assets/fontes/Geist_700Bold.woff2';
import Geist_800ExtraBold from '../../assets/fontes/Geist_800ExtraBold.woff2';
import GeistMono_500Medium from '../../assets/fontes/GeistMono_500Medium.woff2';

const FONTES = {
  Geist_400Regular,
  Geist_500Medium,
  Geist_600SemiBold,
  Geist_700Bold,
  Geist_800ExtraBold,
  GeistMono_500Medium,
  BebasNeue_400Regular,
};

/**
 * The faces that the pairing and login screens draw with. The list's operator name and the
 * notices (medium) and the payment totals (extra bold) show later, by when their faces are in.
 */
export const FONTES_PRIMEIRA_TELA: (keyof typeof FONTES)[] = [
  'Geist_400Regular',
  'Geist_600SemiBold',
  'Geist_700Bold',
  'GeistMono_500Medium',
  'BebasNeue_400Regular',
];

/**
 * Registers a face under its name and fetches it, straight through the browser's font loading:
 * expo-font would do the same through a font observer, two libraries more to read before the
 * first screen. A face that fails counts as settled: the system font stands in.
 */
function carregar(nome: string, modulo: number): Promise<void> {
  const face = new FontFace(nome, `url(${JSON.stringify(Asset.fromModule(modulo).uri)})`);
  // TypeScript lists add() with the iterable DOM types, which the project does not load.
  (document.fonts as FontFaceSet & { add(face: FontFace): void }).add(face);
  return face.load().then(
    () => undefined,
    () => undefined,
  );
}

// All seven are asked for as soon as this code is read, so that their download overlaps the
// start of the app's own code instead of following its first drawing.
const carregando = Object.fromEntries(
  Object.entries(FONTES).map(([nome, modulo]) => [nome, carregar(nome, modulo)]),
);
const primeiras = Promise.all(FONTES_PRIMEIRA_TELA.map((nome) => carregando[nome]));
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
