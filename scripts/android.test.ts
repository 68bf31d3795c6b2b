import { Resvg } from '@resvg/resvg-js';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import configurar from '../app.config';
import { FUNDO_ICONE } from './icones';

// What no other test looks at: that the app still builds for Android. The JavaScript bundle is
// compiled by Hermes, as for a phone, and the native project that the build would start from is
// generated from the app config, into a copy of the project; its manifest and launcher icons are
// then read. Both run offline, from what npm installed.

const RAIZ = resolve(__dirname, '..');
const EXPO = join(RAIZ, 'node_modules', 'expo', 'bin', 'cli');
// Named outright: prebuild falls back to downloading a template when it finds none.
const MODELO = join(RAIZ, 'node_modules', 'expo', 'template.tgz');

const config = configurar({ config: {} } as Parameters<typeof configurar>[0]);

const pasta = join(tmpdir(), `lumo-android-${randomUUID()}`);
const copia = join(pasta, 'projeto');
const res = join(copia, 'android', 'app', 'src', 'main', 'res');

/** Expo's command line, as a build machine runs it: no jest environment, nothing asked. */
async function expo(cwd: string, args: string[]): Promise<string> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // Not jest's "test", which changes how the bundle is made.
    NODE_ENV: 'production',
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  delete env.BABEL_ENV;
  delete env.LUMO_SERVIDOR_PADRAO;
  const { stdout, stderr } = await promisify(execFile)(process.execPath, [EXPO, ...args], {
    cwd,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
  return stdout + stderr;
}

let saidaExport = '';

beforeAll(async () => {
  mkdirSync(copia, { recursive: true });
  cpSync(join(RAIZ, 'assets'), join(copia, 'assets'), { recursive: true });
  for (const f of ['package.json', 'app.config.ts']) copyFileSync(join(RAIZ, f), join(copia, f));
  symlinkSync(join(RAIZ, 'node_modules'), join(copia, 'node_modules'), 'dir');
  [saidaExport] = await Promise.all([
    expo(RAIZ, ['export', '--platform', 'android', '--output-dir', join(pasta, 'bundle')]),
    expo(copia, ['prebuild', '--platform', 'android', '--no-install', '--template', MODELO]),
  ]);
}, 180000);

afterAll(() => rmSync(pasta, { recursive: true, force: true }));

describe('o bundle Android', () => {
  it('sai compilado pelo Hermes, sem falar de um Expo Router que o app não tem', () => {
    const js = join(pasta, 'bundle', '_expo', 'static', 'js', 'android');
    const bundles = readdirSync(js).filter((f) => f.endsWith('.hbc'));
    expect(bundles).toHaveLength(1);
    // Hermes bytecode opens with its magic number.
    expect(readFileSync(join(js, bundles[0])).readBigUInt64LE(0)).toBe(0x1f1903c103bc1fc6n);
    expect(saidaExport).not.toMatch(/Expo Router/);
  });
});

describe('o projeto Android gerado da configuração', () => {
  const ANDROID = 'android.permission.';

  async function manifesto() {
    return AndroidConfig.Manifest.readAndroidManifestAsync(
      join(copia, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
  }

  it('tem o pacote, a versão e o código de versão da configuração', () => {
    const gradle = readFileSync(join(copia, 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/^\s*applicationId 'br\.com\.lumo\.atendente'$/m);
    expect(gradle).toMatch(new RegExp(`^\\s*versionCode ${config.android?.versionCode}$`, 'm'));
    expect(gradle).toMatch(new RegExp(`^\\s*versionName "${config.version}"$`, 'm'));
  });

  it('pede só câmera, internet e vibração; tira microfone, arquivos e sobreposição', async () => {
    const pedidas = (await manifesto()).manifest['uses-permission'] ?? [];
    const nomes = (remover: boolean) =>
      pedidas
        .filter((p) => (p.$['tools:node'] === 'remove') === remover)
        .map((p) => p.$['android:name'].replace(ANDROID, ''))
        .sort();
    expect(nomes(false)).toEqual(['CAMERA', 'INTERNET', 'VIBRATE']);
    expect(nomes(true)).toEqual([
      'READ_EXTERNAL_STORAGE',
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('não faz backup, aceita HTTP sem TLS na rede da loja e fica em retrato', async () => {
    const m = await manifesto();
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(m).$;
    expect(app['android:allowBackup']).toBe('false');
    expect(app['android:usesCleartextTraffic']).toBe('true');
    expect(AndroidConfig.Manifest.getMainActivityOrThrow(m).$['android:screenOrientation']).toBe(
      'portrait',
    );
  });

  const svg = (w: number, h: number, conteudo: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${conteudo}</svg>`;

  /** The pixels of a PNG (whatever its file name says), drawn at its own size. */
  function pixels(png: Buffer): { w: number; h: number; rgba: Buffer } {
    const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    const img = `<image width="${w}" height="${h}" href="data:image/png;base64,${png.toString('base64')}"/>`;
    return { w, h, rgba: new Resvg(svg(w, h, img)).render().pixels };
  }

  // Below this, two images are one drawing resized by two programs; the app's foreground and
  // themed layers, the closest pair of different drawings here, are 0.0075 apart.
  const PARECIDAS = 0.005;

  /** How far apart two images of one size are: the mean difference per channel, 0 to 1. */
  function diferenca(a: Buffer, b: Buffer): number {
    const pa = pixels(a);
    const pb = pixels(b);
    expect([pb.w, pb.h]).toEqual([pa.w, pa.h]);
    let soma = 0;
    for (let i = 0; i < pa.rgba.length; i++) soma += Math.abs(pa.rgba[i] - pb.rgba[i]);
    return soma / pa.rgba.length / 255;
  }

  /**
   * One of our images as Android's resources hold it: scaled to fit a centred box `caixa` px
   * across, on a transparent square `lado` px across.
   */
  function nossa(caminho: string, lado: number, caixa = lado): Buffer {
    const png = readFileSync(join(RAIZ, caminho)).toString('base64');
    const o = (lado - caixa) / 2;
    const img = `<image x="${o}" y="${o}" width="${caixa}" height="${caixa}" href="data:image/png;base64,${png}"/>`;
    return new Resvg(svg(lado, lado, img)).render().asPng();
  }

  it('mostra no launcher os ícones do app, não os do modelo', async () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifesto()).$;
    expect([app['android:icon'], app['android:roundIcon']]).toEqual([
      '@mipmap/ic_launcher',
      '@mipmap/ic_launcher_round',
    ]);
    const adaptavel = await XML.readXMLAsync({
      path: join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'),
    });
    expect(adaptavel).toEqual({
      'adaptive-icon': expect.objectContaining({
        background: [{ $: { 'android:drawable': '@color/iconBackground' } }],
        foreground: [{ $: { 'android:drawable': '@mipmap/ic_launcher_foreground' } }],
        monochrome: [{ $: { 'android:drawable': '@mipmap/ic_launcher_monochrome' } }],
      }),
    });
    const cores = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
    expect(cores).toContain(`<color name="iconBackground">${FUNDO_ICONE}</color>`);
    // The densest resources: 192 px for the legacy icon, 432 px for the adaptive layers.
    const xxxhdpi = (f: string) => readFileSync(join(res, 'mipmap-xxxhdpi', f));
    for (const [gerado, fonte, lado] of [
      ['ic_launcher.webp', config.icon!, 192],
      ['ic_launcher_foreground.webp', config.android!.adaptiveIcon!.foregroundImage!, 432],
      ['ic_launcher_monochrome.webp', config.android!.adaptiveIcon!.monochromeImage!, 432],
    ] as const) {
      expect(diferenca(xxxhdpi(gerado), nossa(fonte, lado))).toBeLessThan(PARECIDAS);
    }
  });

  it('abre com o símbolo do app sobre o fundo escuro', () => {
    const cores = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
    expect(cores).toContain(`<color name="splashscreen_background">${FUNDO_ICONE}</color>`);
    const [, abertura] = config.plugins!.find(
      (p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    ) as [string, { image: string; imageWidth: number }];
    // At xxxhdpi, 4 px a dp: the image `imageWidth` dp wide, centred in a square 288 dp across.
    const logo = readFileSync(join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'));
    const esperado = nossa(abertura.image, 4 * 288, 4 * abertura.imageWidth);
    expect(diferenca(logo, esperado)).toBeLessThan(PARECIDAS);
  });
});
