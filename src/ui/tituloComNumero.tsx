import { T, type TProps } from './componentes';

export type TituloComNumeroProps = Omit<TProps, 'children' | 'linhas'> & { children: string };

/**
 * A one-line title that ends in a number, such as "Receber pedido · Comanda 9999". On a narrow
 * phone it shrinks rather than lose its end, the number the attendant is looking for.
 */
export function TituloComNumero({ children, ...resto }: TituloComNumeroProps) {
  return (
    <T {...resto} linhas={1} adjustsFontSizeToFit minimumFontScale={0.6}>
      {children}
    </T>
  );
}
