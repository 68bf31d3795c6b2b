import type { ConfigContext, ExpoConfig } from 'expo/config';

// The panel address prefilled on the pairing screen comes from the build's environment; a build
// without it leaves the field empty.
const servidorPadrao = process.env.LUMO_SERVIDOR_PADRAO?.trim();
// Only the browser tests' build shortens the panel's time limit, so that slow answers take seconds.
const limiteMs = Number(process.env.LUMO_LIMITE_MS) || undefined;

// The rail colour, behind the launcher icon and the splash as behind the app's top bars.
const FUNDO = '#0d1013';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumo Atendente',
  slug: 'lumo-atendente',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: FUNDO,
  // Drawn from the mark's symbol by scripts/icones.ts.
  icon: './assets/icone.png',
  android: {
    package: 'br.com.lumo.atendente',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/icone-adaptavel.png',
      monochromeImage: './assets/icone-monocromatico.png',
      backgroundColor: FUNDO,
    },
    allowBackup: false,
    permissions: ['android.permission.CAMERA'],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Lumo Atendente', lang: 'pt-BR' },
  plugins: [
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    [
      'expo-camera',
      {
        cameraPermission: 'Permita a câmera para ler códigos de barras dos produtos.',
        recordAudioAndroid: false,
      },
    ],
    'expo-secure-store',
    'expo-font',
    [
      'expo-splash-screen',
      // 150 dp wide, the symbol's corners stay inside the circle that Android 12 and later show.
      { backgroundColor: FUNDO, image: './assets/abertura.png', imageWidth: 150 },
    ],
  ],
  extra: {
    // Expo's command line looks for Expo Router's routes in src/app whenever that folder exists,
    // and says so on every build; this app has no router, so name the folder it would otherwise
    // take, which does not exist.
    router: { root: 'app' },
    ...(servidorPadrao ? { servidorPadrao } : {}),
    ...(limiteMs ? { limiteMs } : {}),
  },
});
