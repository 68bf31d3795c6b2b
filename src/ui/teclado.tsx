import type { ReactNode } from 'react';
import { KeyboardAvoidingView, type StyleProp, type ViewStyle } from 'react-native';

export type AcimaDoTecladoProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * Keeps what it holds clear of the on-screen keyboard: a screen, a sheet, or the part of a screen
 * under its top bar. The app draws edge to edge, under the system bars, and there Android no longer
 * shrinks the window when the keyboard opens: the content gives way itself, shrinking to the
 * height left above the keyboard so that a bottom bar rides on it. The browser needs none of it
 * (teclado.web.tsx).
 */
export function AcimaDoTeclado({ style, children }: AcimaDoTecladoProps) {
  return (
    <KeyboardAvoidingView behavior="height" style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
