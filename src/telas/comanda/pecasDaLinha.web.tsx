import { createElement, type CSSProperties, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  unstable_createElement,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  cor,
  estiloDoTexto,
  imagemDoIcone,
  QUADRADO_BOTAO_ICONE,
  semQuebraNosNumeros,
  type TProps,
} from '../../ui';
import type { CaixaProps, TextosDaLinhaProps, ToqueDaLinhaProps, ToqueProps } from './pecasDaLinha';

// The menu row in the browser, as plain page elements with react-native-web's styles. Its views,
// pressables and texts are components with a handful of hooks each, and a key of a search takes
// down a screenful of rows and draws another: a row of them cost the page several times what its
// elements do. Each piece here looks as the kit's own does, with the same boxes and texts.

type Resolvido = { className?: string; style?: CSSProperties };
type NoDeEstilos = { seguintes: WeakMap<object, NoDeEstilos>; resolvido?: Resolvido };
const estilosResolvidos: NoDeEstilos = { seguintes: new WeakMap() };

function juntar(estilo: StyleProp<ViewStyle | TextStyle>, em: object[]): object[] {
  if (Array.isArray(estilo)) for (const e of estilo) juntar(e as StyleProp<ViewStyle>, em);
  else if (typeof estilo === 'object' && estilo !== null) em.push(estilo);
  return em;
}

/**
 * The page's class and inline style of a style, worked out by react-native-web once for each run
 * of style sheet entries and looked up after that. The rows' styles are the same few runs, a
 * marked row's colours included (registered); a plain object made at drawing is worked out anew.
 */
function resolver(estilo: StyleProp<ViewStyle | TextStyle>): Resolvido {
  const partes = juntar(estilo, []);
  let no = estilosResolvidos;
  for (const parte of partes) {
    let seguinte = no.seguintes.get(parte);
    if (seguinte === undefined) {
      seguinte = { seguintes: new WeakMap() };
      no.seguintes.set(parte, seguinte);
    }
    no = seguinte;
  }
  no.resolvido ??= unstable_createElement('div', { style: partes }).props as Resolvido;
  return no.resolvido;
}

export function Caixa({ style, testID, onFocusCapture, ref, children }: CaixaProps) {
  const { className, style: inline } = resolver([estilos.vista$raw, style]);
  return createElement(
    'div',
    {
      ref: ref as Ref<HTMLDivElement>,
      className,
      style: inline,
      'data-testid': testID,
      onFocusCapture,
    },
    children,
  );
}

/**
 * The page's own button, which takes the focus and Enter and Space by itself. Unlike the kit's
 * pressable it shows no pressed state in the browser.
 */
function Toque({ rotulo, onPress, style, children }: ToqueProps) {
  return botao({ rotulo, onPress }, resolver([estilos.vista$raw, estilos.toque, style]), children);
}

function botao(
  { rotulo, onPress, dir }: { rotulo: string; onPress: () => void; dir?: 'auto' },
  { className, style }: Resolvido,
  ...children: ReactNode[]
) {
  return createElement(
    'button',
    {
      type: 'button',
      role: 'button',
      'aria-label': rotulo,
      onClick: onPress,
      dir,
      className,
      style,
    },
    ...children,
  );
}

/**
 * The row's plus, its icon drawn as the button's background: every row of a screenful drawn anew
 * at a key is then two elements fewer to put in, style, lay out and paint than with the icon's own
 * picture elements.
 */
export function BotaoMais({ rotulo, onPress }: { rotulo: string; onPress: () => void }) {
  return <Toque rotulo={rotulo} onPress={onPress} style={[QUADRADO_BOTAO_ICONE, estilos.mais]} />;
}

const limitesDeLinhas = new Map<number, TextStyle>();

/** The clamp of a text of at most `n` lines, one style entry for each `n`. */
function limiteDeLinhas(n: number): TextStyle {
  let limite = limitesDeLinhas.get(n);
  if (limite === undefined) {
    limite = StyleSheet.create({ limite: doNavegador({ WebkitLineClamp: n }) }).limite;
    limitesDeLinhas.set(n, limite);
  }
  return limite;
}

function Texto({ children, peso, tam, c, linhas, style }: TProps) {
  const { className, style: inline } = resolver([
    estilos.texto$raw,
    linhas !== undefined && linhas > 1 && [estilos.linhas, limiteDeLinhas(linhas)],
    estiloDoTexto(peso, tam, c),
    style,
  ]);
  return createElement(
    'div',
    { dir: 'auto', className, style: inline },
    semQuebraNosNumeros(children),
  );
}

// The price's face, size and colour, for the box whose own text it is.
const estiloDoPreco = estiloDoTexto('regular', 'sm', cor.inkSoft);

/**
 * The product's name over its price. The box is the price's text as well: the price is the box's
 * own text after the name, laid out as the line under it, one element fewer in every row.
 */
function TextosDaLinha({ nome, preco, style }: TextosDaLinhaProps) {
  const { className, style: inline } = resolver([
    estilos.vista$raw,
    estilos.textoDaCaixa,
    estiloDoPreco,
    style,
  ]);
  return createElement(
    'div',
    { dir: 'auto', className, style: inline },
    nomeDaLinha(nome),
    semQuebraNosNumeros(preco),
  );
}

function nomeDaLinha(nome: string) {
  return (
    <Texto peso="semibold" linhas={2}>
      {nome}
    </Texto>
  );
}

/**
 * The row's main button. In a list without pictures the button is the texts' box too, its name
 * and price stacked in it as in the box: one element fewer again in every row of such a menu.
 */
export function ToqueDaLinha({
  rotulo,
  onPress,
  style,
  foto,
  nome,
  preco,
  estiloDosTextos,
}: ToqueDaLinhaProps) {
  if (foto !== null) {
    return (
      <Toque rotulo={rotulo} onPress={onPress} style={style}>
        {foto}
        <TextosDaLinha nome={nome} preco={preco} style={estiloDosTextos} />
      </Toque>
    );
  }
  const estilo = resolver([
    estilos.vista$raw,
    estilos.toque,
    style,
    estilos.textoDaCaixa,
    estiloDoPreco,
    estiloDosTextos,
    estilos.textosEmColuna,
  ]);
  return botao(
    { rotulo, onPress, dir: 'auto' },
    estilo,
    nomeDaLinha(nome),
    semQuebraNosNumeros(preco),
  );
}

/** A style of the browser alone, with values React Native's types do not list. */
export const doNavegador = (estilo: Record<string, string | number>) =>
  estilo as ViewStyle & TextStyle;

// What a text gives its own words: where they start, their spaces and their breaks.
const PALAVRAS = { textAlign: 'start', whiteSpace: 'pre-wrap', wordWrap: 'break-word' };

// What react-native-web gives its views, texts and pressables before their own style. A name
// ending in `$raw` has it insert the style as one class below every other, as it does for its own
// views and texts: the style a piece is given then wins over it, shorthands included.
const estilos = StyleSheet.create({
  vista$raw: doNavegador({
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  }),
  toque: doNavegador({ cursor: 'pointer', touchAction: 'manipulation' }),
  mais: doNavegador({
    backgroundImage: imagemDoIcone('mais'),
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  }),
  texto$raw: doNavegador({
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'inline',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    ...PALAVRAS,
  }),
  // For the box whose own text is the price.
  textoDaCaixa: doNavegador(PALAVRAS),
  // The button that is the texts' box: the name over the price, both along its whole width, in
  // the middle of its height.
  textosEmColuna: { flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center' },
  linhas: doNavegador({
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  }),
});
