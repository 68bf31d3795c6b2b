import { openURL } from 'expo-linking';

/** Asks the system to open an address: its browser then downloads the package. */
export function abrirEndereco(url: string): Promise<unknown> {
  return openURL(url);
}
