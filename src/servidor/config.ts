import Constants from 'expo-constants';

// The build settings are read once, when the app starts.
const config = Constants.expoConfig;

/** The app's own version, or undefined when the build has none. */
export const VERSAO_APP: string | undefined =
  typeof config?.version === 'string' ? config.version : undefined;

/** The panel address prefilled on the pairing screen, when the build sets one. */
export const SERVIDOR_PADRAO: string | undefined =
  typeof config?.extra?.servidorPadrao === 'string' && config.extra.servidorPadrao.trim() !== ''
    ? config.extra.servidorPadrao
    : undefined;

/**
 * The time limit of a call, in ms: 15000, unless the build for the browser tests sets a shorter
 * one, so that answers slower than the limit can be tried in seconds.
 */
export const LIMITE_MS: number =
  typeof config?.extra?.limiteMs === 'number' && config.extra.limiteMs > 0
    ? config.extra.limiteMs
    : 15000;
