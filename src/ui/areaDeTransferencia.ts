import * as Clipboard from 'expo-clipboard';

/** Copies a text to the clipboard; true once the platform has taken it. */
export function copiarTexto(texto: string): Promise<boolean> {
  return Clipboard.setStringAsync(texto);
}
