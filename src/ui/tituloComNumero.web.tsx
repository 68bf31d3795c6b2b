import { StyleSheet } from 'react-native';

import { T, type TProps } from './componentes';
import { s } from './tokens';

export type TituloComNumeroProps = Omit<TProps, 'children' | 'linhas'> & { children: string };

/** The title before its closing "<word> <number>", and that closing part. */
function partir(titulo: string): [string, string] {
  const partes = /^(.*\S)\s+(\S+ \d+)$/.exec(titulo);
  return partes ? [partes[1], partes[2]] : ['', titulo];
}

/**
 * A one-line title that ends in a number, such as "Receber pedido · Comanda 9999". A browser
 * cannot shrink a text to fit its line, so on a narrow screen the words before the closing
 * "Comanda 9999" are cut instead, and the number stays in view. It is still one text, read whole.
 */
export function TituloComNumero({ children, style, ...resto }: TituloComNumeroProps) {
  const [cabeca, fim] = partir(children);
  if (cabeca === '') {
    return (
      <T {...resto} style={style} linhas={1}>
        {children}
      </T>
    );
  }
  return (
    <T {...resto} style={[style, estilos.fileira]}>
      <T {...resto} linhas={1} style={estilos.cabeca}>{`${cabeca} `}</T>
      <T {...resto} linhas={1} style={estilos.fim}>
        {fim}
      </T>
    </T>
  );
}

const estilos = StyleSheet.create({
  // The outer text lays its two parts out as a row, so that only the first one gives way.
  fileira: { display: 'flex', flexDirection: 'row', columnGap: s[1] },
  cabeca: { flexShrink: 1, minWidth: 0 },
  fim: { flexShrink: 0 },
});
