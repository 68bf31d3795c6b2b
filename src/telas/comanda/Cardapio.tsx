import * as Haptics from 'expo-haptics';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useMemo,
  useState,
} from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import {
  adicionar,
  quantidadePorProduto,
  tirarDoProduto,
  type ItemPedido,
  type MudancaCarrinho,
} from '../../pedido/carrinho';
import { money } from '../../pedido/dinheiro';
import { buscarProdutos } from '../../servidor';
import type { Catalogo, Categoria, Produto, Sessao } from '../../servidor/tipos';
import {
  Botao,
  Campo,
  Chip,
  cor,
  Erro,
  FOLGA_CHIP,
  raio,
  s,
  Stepper,
  T,
  useAtual,
  useMarca,
  Vazio,
} from '../../ui';
import { registrado } from '../../ui/estiloRegistrado';
import { CelulaDaLinha } from './celulaDaLinha';
import { CelulaLista } from './celulaLista';
import { FotoProduto } from './fotoProduto';
import { CameraLeitor } from '../adiadas/subtelas';
import {
  ALTURA_LINHA,
  BORDA_LINHA,
  PASSO_LINHA,
  RECUO_CABECALHO,
  VAO_LINHA,
} from './medidasDaLinha';
import { OCULTO } from './oculto';
import { BotaoMais, Caixa, ToqueDaLinha } from './pecasDaLinha';
import {
  buscarNoCardapio,
  chipDaCategoria,
  chipEmVigor,
  CHIP_MAIS,
  CHIP_TODOS,
  indiceDoCatalogo,
  produtosDoChip,
  temFoto,
  termoDeBusca,
} from './filtroCardapio';
import {
  buscavelNoPainel,
  useBuscaDoCardapio,
  type CardapioDaComanda,
  type EstadoCardapio,
} from './useCardapio';

// The tick is a nicety: a phone without a vibrator must not stop the tap.
function tique(): void {
  try {
    Haptics.selectionAsync().catch(() => undefined);
  } catch {
    // no haptics on this device
  }
}

/** Said beside the local matches when the panel's search did not answer. */
export const BUSCA_FALHOU = 'A busca no servidor falhou: aqui só o que está no cardápio.';

function precoTxt(p: Produto): string {
  return p.unit === 'UN' ? money(p.priceCents) : `${money(p.priceCents)} / ${p.unit.toLowerCase()}`;
}

type LinhaProdutoProps = {
  produto: Produto;
  quantidade: number;
  comFoto: boolean;
  onAdicionar: (p: Produto) => void;
  onTirar: (p: Produto) => void;
};

// Memoised with stable callbacks: a tap redraws only the rows whose count changed.
const LinhaProduto = memo(function LinhaProduto({
  produto,
  quantidade,
  comFoto,
  onAdicionar,
  onTirar,
}: LinhaProdutoProps) {
  const m = useMarca();
  // In the browser the row's box is also the list's cell; on the phone the list wraps it in one.
  const celula = useContext(CelulaDaLinha);
  const marcada = quantidade > 0;
  const mais = () => onAdicionar(produto);
  return (
    <Caixa
      ref={celula?.ref}
      onFocusCapture={celula?.onFocusCapture}
      style={[
        celula?.style,
        est.produto,
        marcada
          ? registrado({ borderColor: m.brand, backgroundColor: m.brandWash })
          : est.produtoLivre,
      ]}
    >
      <ToqueDaLinha
        rotulo={`Adicionar ${produto.name}, ${money(produto.priceCents)}`}
        onPress={mais}
        style={est.produtoToque}
        foto={
          comFoto ? (
            produto.imagem ? (
              <FotoProduto uri={produto.imagem} style={est.foto} />
            ) : (
              <Caixa testID="foto-vazia" style={est.foto} />
            )
          ) : null
        }
        nome={produto.name}
        preco={precoTxt(produto)}
        estiloDosTextos={est.produtoTextos}
      />
      {marcada ? (
        <Stepper
          n={quantidade}
          nome={produto.name}
          onMenos={() => onTirar(produto)}
          onMais={mais}
        />
      ) : (
        <BotaoMais rotulo={`Adicionar ${produto.name}`} onPress={mais} />
      )}
    </Caixa>
  );
});

const chaveProduto = (p: Produto) => String(p.id);

type CabecalhoProps = {
  busca: string;
  onBusca: (texto: string) => void;
  camera: boolean;
  onCamera: (aberta: boolean) => void;
  onCode: (code: string) => Promise<string>;
  /** The categories of the chip row; none while the menu is empty. */
  categorias: readonly Categoria[] | null;
  comMaisPedidos: boolean;
  emVigor: string;
  onChip: (chip: string) => void;
  /** False while a term is searched: the chips stay drawn, hidden. */
  chipsVisiveis: boolean;
  onAltura: (altura: number) => void;
};

// Memoised: a tap on a row, or the rest of a long list drawn after a keystroke, leaves it alone.
const Cabecalho = memo(function Cabecalho({
  busca,
  onBusca,
  camera,
  onCamera,
  onCode,
  categorias,
  comMaisPedidos,
  emVigor,
  onChip,
  chipsVisiveis,
  onAltura,
}: CabecalhoProps) {
  return (
    <View style={est.cabecalho} onLayout={(e) => onAltura(e.nativeEvent.layout.height)}>
      <View style={est.linhaBusca}>
        <Campo
          value={busca}
          onChangeText={onBusca}
          placeholder="Produto ou código"
          aria-label="Buscar produto"
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          icone="busca"
          limpar={{ rotulo: 'Limpar busca', onPress: () => onBusca('') }}
          estiloExterno={est.busca}
        />
        <BotaoCamera camera={camera} onCamera={onCamera} />
      </View>
      {camera ? <CameraLeitor onCode={onCode} /> : null}
      {categorias !== null ? (
        <View style={chipsVisiveis ? null : OCULTO}>
          <FileiraChips
            categorias={categorias}
            comMaisPedidos={comMaisPedidos}
            emVigor={emVigor}
            onChip={onChip}
          />
        </View>
      ) : null}
    </View>
  );
});

// Its own memo: the header is drawn again at every key, and the button only when the camera opens
// or closes.
const BotaoCamera = memo(function BotaoCamera({
  camera,
  onCamera,
}: Pick<CabecalhoProps, 'camera' | 'onCamera'>) {
  return (
    <Botao
      titulo="Câmera"
      icone="camera"
      variante={camera ? 'principal' : 'normal'}
      onPress={() => onCamera(!camera)}
    />
  );
});

type FileiraChipsProps = Pick<CabecalhoProps, 'comMaisPedidos' | 'emVigor' | 'onChip'> & {
  categorias: readonly Categoria[];
};

// Hidden while a term is typed rather than taken down: the first letter and the last one erased
// then leave the chips as they are, and the keys between them do not draw them at all.
const FileiraChips = memo(function FileiraChips({
  categorias,
  comMaisPedidos,
  emVigor,
  onChip,
}: FileiraChipsProps) {
  return (
    <ScrollView
      horizontal
      keyboardShouldPersistTaps="handled"
      showsHorizontalScrollIndicator={false}
      style={est.fileiraChips}
      contentContainerStyle={est.chips}
    >
      {comMaisPedidos ? (
        <Chip
          titulo="Mais pedidos"
          ativo={emVigor === CHIP_MAIS}
          onPress={() => onChip(CHIP_MAIS)}
        />
      ) : null}
      <Chip titulo="Todos" ativo={emVigor === CHIP_TODOS} onPress={() => onChip(CHIP_TODOS)} />
      {categorias.map((c) => {
        const id = chipDaCategoria(c.id);
        return <Chip key={id} titulo={c.name} ativo={emVigor === id} onPress={() => onChip(id)} />;
      })}
    </ScrollView>
  );
});

// The header reaches the list through context: a keystroke then redraws the header alone, and
// the list only when what it lists changes.
const CabecalhoDaLista = createContext<CabecalhoProps | null>(null);

function CabecalhoNaLista() {
  const props = useContext(CabecalhoDaLista);
  return props === null ? null : <Cabecalho {...props} />;
}

/** Whether two lists begin with the same `n` products, or are the same up to a shorter end. */
function mesmoInicio(a: readonly Produto[], b: readonly Produto[], n: number): boolean {
  if (Math.min(a.length, n) !== Math.min(b.length, n)) return false;
  for (let i = 0; i < n && i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export type CardapioProps = EstadoCardapio & {
  sessao: Sessao;
  catalogo: Catalogo | null;
  carrinho: ItemPedido[];
  atualizarCarrinho: (mudanca: MudancaCarrinho) => void;
};

/** The menu tab: search, camera, chips and the product rows. */
export function Cardapio({
  sessao,
  catalogo,
  carrinho,
  atualizarCarrinho,
  busca,
  onBusca,
  resultados,
  buscando,
  buscaFalhou = false,
  chip,
  onChip,
  camera,
  onCamera,
}: CardapioProps) {
  const indice = useMemo(() => (catalogo === null ? null : indiceDoCatalogo(catalogo)), [catalogo]);
  const quantidades = useMemo(() => quantidadePorProduto(carrinho), [carrinho]);
  const termo = termoDeBusca(busca);
  const emVigor = chipEmVigor(indice, chip);
  const listados = useMemo(
    () =>
      termo !== '' ? buscarNoCardapio(indice, termo, resultados) : produtosDoChip(indice, emVigor),
    [indice, termo, resultados, emVigor],
  );
  const comFoto = useMemo(() => temFoto(listados), [listados]);

  // A keystroke or a chip draws at once only the rows that can fit on the screen; the rest of the
  // list follows in a deferred draw, so the new matches show within a frame even on a long list.
  // When the new list begins with the rows on the screen, the list drawn stays until then: the
  // rows below them are out of sight, and nothing is taken down only to be drawn again. Answers
  // of the server keep the query and draw whole, so they never cut a list being scrolled.
  const { height } = useWindowDimensions();
  // The rows there is room for under the header, once both are laid out; until then, the window's.
  const [alturaLista, setAlturaLista] = useState<number | null>(null);
  const [alturaCabecalho, setAlturaCabecalho] = useState(0);
  const medirLista = useCallback(
    (e: LayoutChangeEvent) => setAlturaLista(e.nativeEvent.layout.height),
    [],
  );
  // At least one: a header taller than the list (the camera open over the keyboard) leaves no
  // room, and a count of none or fewer would cut the end off the list instead of its tail.
  const primeiros = Math.max(
    1,
    Math.ceil(((alturaLista ?? height) - alturaCabecalho) / PASSO_LINHA) + 1,
  );
  const consulta = `${emVigor}\n${termo}`;
  const consultaDesenhada = useDeferredValue(consulta);
  const listadosDesenhados = useDeferredValue(listados);
  const dados = useMemo(() => {
    if (consultaDesenhada === consulta || listados.length <= primeiros) return listados;
    if (mesmoInicio(listados, listadosDesenhados, primeiros)) return listadosDesenhados;
    return listados.slice(0, primeiros);
  }, [consultaDesenhada, consulta, listados, listadosDesenhados, primeiros]);

  // The row callbacks stay the same across draws. Each change is applied by the host to the cart
  // as it stands then, so two taps within one frame, or a barcode answer landing after a tap,
  // build on each other.
  const atualizar = useAtual(atualizarCarrinho);
  const mudar = useCallback(
    (mudanca: (c: ItemPedido[]) => ItemPedido[]) => {
      atualizar()(mudanca);
    },
    [atualizar],
  );
  const onAdicionar = useCallback(
    (p: Produto) => {
      tique();
      mudar((c) => adicionar(c, p));
    },
    [mudar],
  );
  const onTirar = useCallback((p: Produto) => mudar((c) => tirarDoProduto(c, p.id)), [mudar]);

  const onCode = useCallback(
    async (code: string): Promise<string> => {
      // A code too short for the panel's search (a QR code can hold one character) cannot be
      // looked up there: it goes into the search box, where the menu lists what it has for it.
      if (!buscavelNoPainel(code)) {
        onBusca(code);
        return `Código ${code} não encontrado`;
      }
      try {
        const achados = await buscarProdutos(sessao, code);
        if (achados.length === 1) {
          onAdicionar(achados[0]);
          return `${achados[0].name} adicionado`;
        }
        onBusca(code);
        return achados.length > 1 ? 'Escolha o produto na lista' : `Código ${code} não encontrado`;
      } catch {
        return 'Sem conexão';
      }
    },
    [sessao, onAdicionar, onBusca],
  );

  const renderItem = useCallback<ListRenderItem<Produto>>(
    ({ item }) => (
      <LinhaProduto
        produto={item}
        quantidade={quantidades.get(item.id) ?? 0}
        comFoto={comFoto}
        onAdicionar={onAdicionar}
        onTirar={onTirar}
      />
    ),
    [quantidades, comFoto, onAdicionar, onTirar],
  );

  const categorias =
    catalogo !== null && indice !== null && indice.produtos.length > 0 ? catalogo.categorias : null;
  const chipsVisiveis = termo === '';
  const comMaisPedidos = indice !== null && indice.maisPedidos.length > 0;
  // The same value while none of its parts changes: a new one has React look through every row of
  // the list for the header, as on the deferred draw of the list that follows each key.
  const cabecalho = useMemo<CabecalhoProps>(
    () => ({
      busca,
      onBusca,
      camera,
      onCamera,
      onCode,
      categorias,
      chipsVisiveis,
      comMaisPedidos,
      emVigor,
      onChip,
      onAltura: setAlturaCabecalho,
    }),
    [
      busca,
      onBusca,
      camera,
      onCamera,
      onCode,
      categorias,
      chipsVisiveis,
      comMaisPedidos,
      emVigor,
      onChip,
    ],
  );

  let vazio: { titulo: string; texto?: string };
  if (catalogo === null && termo === '') vazio = { titulo: 'Carregando o cardápio…' };
  else if (termo !== '' && buscando) vazio = { titulo: 'Buscando…' };
  // A search that failed has not looked: it must not read as if nothing had been found.
  else if (termo !== '' && buscaFalhou)
    vazio = {
      titulo: 'A busca no servidor falhou',
      texto: `O cardápio do celular não tem “${busca.trim()}”. Confira a conexão e busque de novo.`,
    };
  else if (termo !== '')
    vazio = {
      titulo: `Nada encontrado para “${busca.trim()}”`,
      texto: 'Confira o nome ou leia o código de barras com a câmera.',
    };
  else vazio = { titulo: 'Nenhum produto aqui', texto: 'Busque pelo nome ou pelo código.' };

  // Kept as the same elements while their texts stay, so that a keystroke leaves the list alone.
  const { titulo: tituloVazio, texto: textoVazio } = vazio;
  const semProdutos = useMemo(
    () => <Vazio titulo={tituloVazio} texto={textoVazio} centrado style={est.vazio} />,
    [tituloVazio, textoVazio],
  );
  const parte = catalogo !== null && catalogo.completo !== true && termo === '';
  // Said under the local matches, not above them: it comes a moment after the last key, and above
  // the rows it would push them down under a thumb already on its way to one.
  const soLocais = termo !== '' && buscaFalhou && listados.length > 0;
  const rodape = useMemo(() => {
    if (parte) {
      return (
        <T tam="sm" c={cor.inkSoft} style={est.rodape}>
          Mostrando parte do cadastro: busque para ver o resto.
        </T>
      );
    }
    return soLocais ? (
      <View style={est.rodapeAviso}>
        <Erro msg={BUSCA_FALHOU} />
      </View>
    ) : null;
  }, [parte, soLocais]);

  return (
    <CabecalhoDaLista.Provider value={cabecalho}>
      <FlatList
        data={dados}
        keyExtractor={chaveProduto}
        renderItem={renderItem}
        CellRendererComponent={CelulaLista}
        ListHeaderComponent={CabecalhoNaLista}
        // Given only while it shows: its text follows the typed one at every key.
        ListEmptyComponent={dados.length === 0 ? semProdutos : null}
        ListFooterComponent={rodape}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={primeiros}
        onLayout={medirLista}
        // New matches draw the window anew, batch after batch, and a key takes down all of it
        // below the first screen: the screen in view and one either side are what a slow phone
        // can draw between two keys, and still ahead of a thumb's scroll.
        windowSize={3}
        contentContainerStyle={est.lista}
        style={est.flex}
      />
    </CabecalhoDaLista.Provider>
  );
}

export type MenuDaComandaProps = CardapioDaComanda &
  Omit<CardapioProps, keyof EstadoCardapio> & {
    /** False on the bill tab: the search goes on, and comes back as it was. */
    visivel: boolean;
  };

/** The menu as the comanda screen holds it: the search text is read here, not by the screen. */
export function MenuDaComanda({ visivel, textoDaBusca, sessao, ...resto }: MenuDaComandaProps) {
  const busca = useBuscaDoCardapio(sessao, textoDaBusca);
  return visivel ? <Cardapio {...resto} {...busca} sessao={sessao} /> : null;
}

const FOTO = 48;

const est = StyleSheet.create({
  flex: { flex: 1 },
  lista: { paddingBottom: s[4] },
  cabecalho: { gap: s[3], padding: RECUO_CABECALHO, paddingBottom: s[2] },
  linhaBusca: { flexDirection: 'row', alignItems: 'center', gap: s[2] },
  busca: { flex: 1 },
  // The scroll clips what stands out of it: room for the touch area above and below each chip.
  chips: { gap: s[2], paddingVertical: FOLGA_CHIP },
  fileiraChips: { marginVertical: -FOLGA_CHIP },
  produto: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s[2],
    marginHorizontal: s[4],
    marginBottom: VAO_LINHA,
    paddingRight: s[2],
    borderWidth: BORDA_LINHA,
    borderRadius: raio.md,
  },
  produtoLivre: { borderColor: cor.line, backgroundColor: cor.paperRaised },
  produtoToque: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: s[3],
    minHeight: ALTURA_LINHA,
    paddingVertical: s[2],
    paddingLeft: s[3],
  },
  produtoTextos: { flex: 1, gap: 2 },
  foto: { width: FOTO, height: FOTO, backgroundColor: cor.paperSunken },
  vazio: { paddingVertical: s[6], paddingHorizontal: s[4] },
  rodape: { paddingHorizontal: s[4], paddingVertical: s[3], textAlign: 'center' },
  rodapeAviso: { paddingHorizontal: s[4], paddingTop: s[1] },
});
