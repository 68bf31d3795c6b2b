import Constants from 'expo-constants';

// Both build settings are read once, when the app starts.
const config = Constants.expoConfig;

/** The app's own version, or undefined when the build has none. */
export const VERSAO_APP: string | undefined =
  typeof config?.version === 'string' ? config.version : undefined;

/** The panel address prefilled on the pairing screen, when the build sets one. */
export const SERVIDOR_PADRAO: string | undefined =
  typeof config?.extra?.servidorPadrao === 'string' && config.extra.servidorPadrao.trim() !== ''
    ? config.extra.servidorPadrao
    : undefined;
