// The browser build's fonts: the app's seven faces, made from the TTF files of the font packages
// that the phone build loads, as WOFF2 under public/fontes/. Run again after updating a font
// package: npx tsx scripts/fontes-web.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const RAIZ = resolve(__dirname, '..');

/** Where the WOFF2 files live, from the project's root. */
export const PASTA_WOFF2 = 'public/fontes';

/** Each face's TTF file under node_modules, as the phone build loads it. */
export const FONTES_TTF = {
  Geist_400Regular: '@expo-google-fonts/geist/400Regular/Geist_400Regular.ttf',
  Geist_500Medium: '@expo-google-fonts/geist/500Medium/Geist_500Medium.ttf',
  Geist_600SemiBold: '@expo-google-fonts/geist/600SemiBold/Geist_600SemiBold.ttf',
  Geist_700Bold: '@expo-google-fonts/geist/700Bold/Geist_700Bold.ttf',
  Geist_800ExtraBold: '@expo-google-fonts/geist/800ExtraBold/Geist_800ExtraBold.ttf',
  GeistMono_500Medium: '@expo-google-fonts/geist-mono/500Medium/GeistMono_500Medium.ttf',
  BebasNeue_400Regular: '@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf',
};

export type NomeFonte = keyof typeof FONTES_TTF;

export function lerTtf(nome: NomeFonte): Buffer {
  return readFileSync(join(RAIZ, 'node_modules', FONTES_TTF[nome]));
}

export function caminhoWoff2(nome: NomeFonte): string {
  return join(RAIZ, PASTA_WOFF2, `${nome}.woff2`);
}

async function principal() {
  // Loaded here, not with the module: the test of the files reads the lists above without it.
  const { compress } = await import('wawoff2');
  mkdirSync(join(RAIZ, PASTA_WOFF2), { recursive: true });
  for (const nome of Object.keys(FONTES_TTF) as NomeFonte[]) {
    const ttf = lerTtf(nome);
    const woff2 = await compress(ttf);
    writeFileSync(caminhoWoff2(nome), woff2);
    console.log(
      `${nome.padEnd(22)} ${(ttf.length / 1000).toFixed(0).padStart(4)} KB TTF → ` +
        `${(woff2.length / 1000).toFixed(0).padStart(3)} KB WOFF2`,
    );
  }
}

if (require.main === module) {
  principal().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
