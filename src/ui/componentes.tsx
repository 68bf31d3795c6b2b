import { Children, useEffect, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Path, Svg } from './vetor';

import { alvoDeToque } from './alvoDeToque';
import { useMarca } from './contexto';
import { estadoEscolhido } from './escolha';
import { registrado } from './estiloRegistrado';
import { useAtual } from './ganchos';
import { Giro } from './giro';
import { cor, fonte, raio, s, texto, toque, type Marca } from './tokens';

const ICONES = {
  voltar: 'M15 5l-7 7 7 7',
  mais: 'M12 5v14M5 12h14',
  menos: 'M5 12h14',
  busca: 'M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM20 20l-4-4',
  camera: 'M4 8h3l2-3h6l2 3h3v11H4zM12 10.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z',
  fechar: 'M6 6l12 12M18 6L6 18',
  transferir: 'M4 8h13l-4-4M20 16H7l4 4',
  dinheiro: 'M3 7h18v10H3zM12 9.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM6 10v4M18 10v4',
  pix: 'M12 3l9 9-9 9-9-9zM8.5 12l3.5-3.5 3.5 3.5-3.5 3.5z',
  cartao: 'M3 6h18v12H3zM3 10h18M7 15h4',
  ok: 'M5 12.5l4.5 4.5L19 7.5',
  semRede:
    'M3 3l18 18M8.5 16.5a5 5 0 0 1 7 0M5 12.5a10 10 0 0 1 4-2.3M19 12.5a10 10 0 0 0-3.4-2.1M2 8.8a15 15 0 0 1 4.3-2.6M22 8.8A15 15 0 0 0 11 5M12 20h.01',
  recarregar: 'M20 11a8 8 0 1 0-2.3 5.7M20 5v6h-6',
  sair: 'M15 4h4v16h-4M10 8l-4 4 4 4M6 12h10',
  relogio: 'M12 4a8 8 0 1 0 0 16 8 8 0 0 0 0-16zM12 8v4l3 2',
  copiar: 'M9 9h11v11H9zM5 15H4V4h11v1',
  baixar: 'M12 4v11M7 10l5 5 5-5M5 20h14',
} as const;

export type NomeIcone = keyof typeof ICONES;

// Own keys only, so that a stray name such as "toString" finds nothing. Hermes has no Object.hasOwn.
function proprio(tabela: object, chave: string): boolean {
  return Object.prototype.hasOwnProperty.call(tabela, chave);
}

export type IconeProps = {
  n: NomeIcone;
  size?: number;
  color?: string;
};

/** The width of an icon's strokes, on its grid of 24. */
const TRACO_ICONE = 1.9;

export function Icone({ n, size = 22, color = cor.ink }: IconeProps) {
  const d: string | undefined = proprio(ICONES, n) ? ICONES[n] : undefined;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={estilos.icone}>
      {d ? (
        <Path
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={TRACO_ICONE}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
    </Svg>
  );
}

/**
 * The same icon as a picture for a page's style sheet, say as a background: a browser's button
 * can then show it with no element of its own inside.
 */
export function imagemDoIcone(n: NomeIcone, size = 22, color = cor.ink): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">` +
    `<path d="${ICONES[n]}" fill="none" stroke="${color}" stroke-width="${TRACO_ICONE}" ` +
    `stroke-linecap="round" stroke-linejoin="round"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

export type TProps = Omit<TextProps, 'style' | 'numberOfLines'> & {
  children?: ReactNode;
  peso?: keyof typeof fonte;
  tam?: keyof typeof texto;
  c?: string;
  linhas?: number;
  style?: StyleProp<TextStyle>;
};

// The space before a figure: the one in "R$ 43,80", "Comanda 40", "para a 12".
const ESPACO_DE_NUMERO = / (?=\d)/g;

/**
 * A text that wraps never parts a figure from the word before it: the currency from its amount,
 * the word "Comanda" from its number. Only what is drawn changes; a text's name stays as given.
 */
export function semQuebraNosNumeros(conteudo: ReactNode): ReactNode {
  if (typeof conteudo === 'string') return conteudo.replace(ESPACO_DE_NUMERO, '\u00a0');
  // Children.map keys the pieces of a text written in parts, such as `{n}× {nome}`.
  if (Array.isArray(conteudo)) return Children.map(conteudo, semQuebraNosNumeros);
  return conteudo;
}

/** The face, size and colour of a text of the app, digits tabular. */
export function estiloDoTexto(
  peso: keyof typeof fonte = 'regular',
  tam: keyof typeof texto = 'md',
  c: string = cor.ink,
): StyleProp<TextStyle> {
  return [estilos.texto, registrado({ fontFamily: fonte[peso], fontSize: texto[tam], color: c })];
}

export function T({ children, peso, tam, c, linhas, style, ...resto }: TProps) {
  return (
    <Text {...resto} numberOfLines={linhas} style={[estiloDoTexto(peso, tam, c), style]}>
      {semQuebraNosNumeros(children)}
    </Text>
  );
}

export type Variante = 'normal' | 'principal' | 'fantasma' | 'perigo';

type Tom = {
  fundo: string;
  fundoPress: string;
  fundoDesab: string;
  borda: string;
  bordaDesab: string;
  tinta: string;
  giro: string;
};

function tomDoBotao(variante: string, m: Marca): Tom {
  switch (variante) {
    case 'principal':
      return {
        fundo: m.brand,
        fundoPress: m.brandPress,
        fundoDesab: cor.paperSunken,
        borda: m.brand,
        bordaDesab: cor.line,
        tinta: m.onBrand,
        // Busy means disabled: the spinner stands on the sunken fill, where the brand's own text
        // colour would hardly show.
        giro: cor.inkFaint,
      };
    case 'fantasma':
      return {
        fundo: 'transparent',
        fundoPress: cor.paperSunken,
        fundoDesab: 'transparent',
        borda: 'transparent',
        bordaDesab: 'transparent',
        tinta: cor.ink,
        giro: cor.ink,
      };
    case 'perigo':
      return {
        fundo: cor.paperRaised,
        fundoPress: cor.paperSunken,
        fundoDesab: cor.paperRaised,
        borda: cor.danger,
        bordaDesab: cor.danger,
        tinta: cor.danger,
        giro: cor.ink,
      };
    default:
      return {
        fundo: cor.paperRaised,
        fundoPress: cor.paperSunken,
        fundoDesab: cor.paperRaised,
        borda: cor.lineStrong,
        bordaDesab: cor.lineStrong,
        tinta: cor.ink,
        giro: cor.ink,
      };
  }
}

export type BotaoProps = {
  titulo: string;
  onPress?: () => void;
  variante?: Variante;
  icone?: NomeIcone;
  desabilitado?: boolean;
  carregando?: boolean;
  cheio?: boolean;
  style?: StyleProp<ViewStyle>;
  rotulo?: string;
};

export function Botao({
  titulo,
  onPress,
  variante = 'normal',
  icone,
  desabilitado = false,
  carregando = false,
  cheio = false,
  style,
  rotulo,
}: BotaoProps) {
  const m = useMarca();
  const inativo = desabilitado || carregando;
  const tom = tomDoBotao(variante, m);
  const tinta = inativo ? cor.inkFaint : tom.tinta;
  return (
    <Pressable
      onPress={onPress}
      disabled={inativo}
      role="button"
      aria-label={rotulo ?? titulo}
      aria-busy={carregando}
      style={({ pressed }) => [
        est.botao,
        registrado({
          backgroundColor: inativo ? tom.fundoDesab : pressed ? tom.fundoPress : tom.fundo,
          borderColor: inativo ? tom.bordaDesab : tom.borda,
        }),
        cheio && estilos.cheio,
        style,
      ]}
    >
      {carregando ? (
        <Giro size="small" color={tom.giro} />
      ) : icone ? (
        <Icone n={icone} size={20} color={tinta} />
      ) : null}
      {/* A title longer than its row, such as a send button's total on a narrow phone or in large
          text, takes a second line and the button grows: cut, it would lose its amount. */}
      <T peso="mono" c={tinta} style={estilos.rotulo}>
        {titulo}
      </T>
    </Pressable>
  );
}

export type ChipProps = {
  titulo: string;
  ativo?: boolean;
  onPress?: () => void;
  n?: number;
  pequeno?: boolean;
};

/** A chip is drawn at least this high (36 when small); its touch area reaches 48 around it. */
const ALTURA_CHIP = 40;
const ALTURA_CHIP_PEQUENO = 36;

/**
 * How far a chip takes touches above and below its drawing. A row that clips what stands out of
 * it, such as a horizontal scroll, leaves this much room so that those touches reach the chip.
 */
export const FOLGA_CHIP = (toque - ALTURA_CHIP) / 2;

const ALVO_CHIP = alvoDeToque(FOLGA_CHIP);
const ALVO_CHIP_PEQUENO = alvoDeToque((toque - ALTURA_CHIP_PEQUENO) / 2);

export function Chip({ titulo, ativo = false, onPress, n, pequeno = false }: ChipProps) {
  const m = useMarca();
  const alvo = pequeno ? ALVO_CHIP_PEQUENO : ALVO_CHIP;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      // Spelled out so that the counter reads the same under TalkBack, on the web and in tests.
      aria-label={n !== undefined ? `${titulo} ${n}` : undefined}
      {...estadoEscolhido(ativo)}
      hitSlop={alvo.hitSlop}
      style={alvo.style}
    >
      <View
        style={[
          est.chip,
          pequeno && estilos.chipPequeno,
          ativo
            ? { backgroundColor: cor.ink, borderColor: cor.ink }
            : { backgroundColor: cor.paperRaised, borderColor: cor.line },
        ]}
      >
        <T peso="semibold" tam={pequeno ? 'sm' : 'md'} c={ativo ? cor.paperRaised : cor.ink}>
          {titulo}
        </T>
        {n !== undefined ? (
          <View style={[est.chipN, { backgroundColor: ativo ? m.brand : cor.paperSunken }]}>
            <T peso="bold" tam="xs" c={ativo ? m.onBrand : cor.inkSoft}>
              {n}
            </T>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

export type TipoAviso = 'ok' | 'warn' | 'danger' | 'normal';

const TONS_AVISO: Record<TipoAviso, { tinta: string; fundo: string }> = {
  ok: { tinta: cor.ok, fundo: cor.okWash },
  warn: { tinta: cor.warn, fundo: cor.warnWash },
  danger: { tinta: cor.danger, fundo: cor.dangerWash },
  normal: { tinta: cor.inkSoft, fundo: cor.paperSunken },
};

function tomDoAviso(tipo: string) {
  const tom = proprio(TONS_AVISO, tipo) ? TONS_AVISO[tipo as TipoAviso] : TONS_AVISO.normal;
  // Alpha 0x59 is about 35 % opacity.
  return { ...tom, borda: `${tom.tinta}59` };
}

function caixaDoAviso(tipo: string): ViewStyle {
  const tom = tomDoAviso(tipo);
  return { backgroundColor: tom.fundo, borderColor: tom.borda };
}

export type AvisoProps = {
  tipo?: TipoAviso;
  children?: ReactNode;
};

export function Aviso({ tipo = 'normal', children }: AvisoProps) {
  const alerta = tipo === 'danger';
  return (
    <View
      style={[est.aviso, caixaDoAviso(tipo)]}
      role={alerta ? 'alert' : undefined}
      accessible={alerta || undefined}
    >
      <T tam="sm" peso="medium" c={tomDoAviso(tipo).tinta}>
        {children}
      </T>
    </View>
  );
}

export type ErroProps = {
  msg?: string | null;
  onTentar?: () => void;
};

export function Erro({ msg, onTentar }: ErroProps) {
  if (!msg) return null;
  return (
    <View style={[est.aviso, caixaDoAviso('danger'), estilos.erro]} role="alert" accessible>
      <T tam="sm" peso="semibold" c={cor.danger}>
        {msg}
      </T>
      {onTentar ? (
        <Botao
          titulo="Tentar de novo"
          icone="recarregar"
          onPress={onTentar}
          style={estilos.inicio}
        />
      ) : null}
    </View>
  );
}

export function SemRede() {
  return (
    <View style={[est.aviso, est.linha, caixaDoAviso('warn')]} role="alert" accessible>
      <Icone n="semRede" size={18} color={cor.warn} />
      <T tam="sm" peso="semibold" c={cor.warn} style={estilos.resto}>
        Sem internet. Nada é enviado até a conexão voltar.
      </T>
    </View>
  );
}

export const DURACAO_TOAST = 6000;

export type ToastProps = {
  msg?: string | null;
  onFim?: () => void;
};

export function Toast({ msg, onFim }: ToastProps) {
  // The caller may hand a new onFim at every draw; the timer must not restart for it.
  const fim = useAtual(onFim);
  useEffect(() => {
    if (!msg) return;
    const t = setTimeout(() => fim()?.(), DURACAO_TOAST);
    return () => clearTimeout(t);
  }, [msg, fim]);
  // The live region stays in place while empty: screen readers announce changes inside a
  // region they already know, not a region that appears together with its text.
  return (
    <View aria-live="polite">
      {msg ? (
        <View style={est.toast}>
          <Icone n="ok" size={20} color={cor.railInk} />
          <T peso="semibold" c={cor.railInk} style={estilos.resto}>
            {msg}
          </T>
        </View>
      ) : null}
    </View>
  );
}

const est = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'center', gap: s[2] },
  botao: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: s[2],
    minHeight: toque,
    paddingHorizontal: s[4],
    borderWidth: 1,
    borderRadius: raio.md,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s[2],
    // As wide as a thumb whatever its title, so that no measuring of the drawn text is needed.
    minWidth: toque,
    minHeight: ALTURA_CHIP,
    justifyContent: 'center',
    paddingHorizontal: s[3],
    borderWidth: 1,
    borderRadius: 999,
  },
  chipN: {
    minWidth: 22,
    minHeight: 22,
    paddingHorizontal: 6,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  aviso: { padding: s[3], borderWidth: 1, borderRadius: raio.md },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s[2],
    padding: s[3],
    marginHorizontal: s[4],
    marginBottom: s[2],
    backgroundColor: cor.rail,
    borderRadius: raio.lg,
  },
});

const estilos = StyleSheet.create({
  icone: { flexShrink: 0 },
  texto: { fontVariant: ['tabular-nums'] },
  rotulo: { flexShrink: 1, textAlign: 'center' },
  cheio: { flex: 1, alignSelf: 'stretch' },
  chipPequeno: { minHeight: ALTURA_CHIP_PEQUENO },
  erro: { gap: s[2] },
  inicio: { alignSelf: 'flex-start' },
  resto: { flex: 1 },
});
