// The comanda list, with its pure rules of filtering and order (listaComandas). It opens the
// comanda screen and holds the engine of actions from sign-in to sign-out.

import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type TextInput,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { ApiErro, listarComandas, mensagemDeFalha } from '../../servidor';
import type { Rascunhos } from '../../pedido/rascunhos';
import {
  EXTENSAO_IDEMPOTENCIA,
  EXTENSAO_TOTAL_ESPERADO,
  type Catalogo,
  type ListaComandas,
  type Operador,
  type Sessao,
} from '../../servidor/tipos';
import {
  AcimaDoTeclado,
  Aviso,
  BarraBaixo,
  BarraTopo,
  Botao,
  BotaoIcone,
  Campo,
  Chip,
  Erro,
  Icone,
  SemRede,
  T,
  Toast,
  Vazio,
  cor,
  fonte,
  s,
  texto,
  useAtual,
  useMarca,
  useMontado,
  useOnline,
} from '../../ui';
import { pedidosNaFila, sairComFila } from '../../pedido/acoesComanda';
import { criarEnvios } from '../../pedido/envios';
import { Folha } from '../../ui/folha';
import { useRecarga } from '../comanda/useRecarga';
import { ComandaTela } from '../comanda/ComandaTela';
import {
  colunasPara,
  contarComandas,
  dadosCartao,
  filtrarComandas,
  inicial,
  lerNumero,
  limparNumero,
  ordenarComandas,
  outrasAbertas,
  temNumeroExato,
  type DadosCartao,
  type Filtro,
} from './listaComandas';

export const INTERVALO_LISTA = 10000;

const SEM_CONEXAO = 'Sem conexão com o servidor.';
const NUMERO_INVALIDO = 'Digite o número da comanda ou mesa, de 1 a 9999.';
const RESERVAS = ['r1', 'r2', 'r3', 'r4'];

const FILTROS: { filtro: Filtro; titulo: string }[] = [
  { filtro: 'todas', titulo: 'Todas' },
  { filtro: 'minhas', titulo: 'Minhas' },
  { filtro: 'caixa', titulo: 'No caixa' },
];

type Item =
  | { tipo: 'reserva'; id: string }
  | { tipo: 'nova'; id: string }
  | { tipo: 'comanda'; id: string; dados: DadosCartao; fila: EstadoDaFila };

/** An order of this comanda waits in the outbox, or the last one from it was refused. */
type EstadoDaFila = 'na_fila' | 'recusado' | null;

export interface ComandasProps {
  sessao: Sessao;
  operador: Operador;
  catalogo: Catalogo | null;
  recarregarCatalogo: () => void;
  onSair: (esquecer: boolean) => void;
  /** The unsent carts of the signed-in attendant, kept on the phone by the root. */
  rascunhos: Rascunhos;
}

/** The home screen: the store's open comandas, and the comanda screen shown in their place. */
export function Comandas({
  sessao,
  operador,
  catalogo,
  recarregarCatalogo,
  onSair,
  rascunhos,
}: ComandasProps) {
  const online = useOnline();
  const { width } = useWindowDimensions();

  const [dados, setDados] = useState<ListaComandas | null>(null);
  // Each opening is a visit of its own, so that a late answer of a visit already left cannot
  // close whatever the attendant opened since.
  const [aberta, setAberta] = useState<{ numero: number; visita: number } | null>(null);
  const [erroCarga, setErroCarga] = useState('');
  const [toast, setToast] = useState('');
  const [filtro, setFiltro] = useState<Filtro>('todas');
  const [numeroTexto, setNumeroTexto] = useState('');
  const [ultimaCarga, setUltimaCarga] = useState(() => Date.now());
  const [atualizando, setAtualizando] = useState(false);
  const [perguntaSair, setPerguntaSair] = useState(false);
  // The outbox, drawn again whenever the store changes it.
  const fila = useSyncExternalStore(rascunhos.assinar, rascunhos.resumoDaFila);
  const naFila = fila.total;

  // The engine of the comandas' actions: it lives from sign-in to sign-out, as this screen does,
  // and settles their outcomes whatever is showing in its place.
  const [envios] = useState(() => criarEnvios(rascunhos));
  useEffect(() => {
    envios.conectar({ sessao, operadorId: operador.id });
    return () => envios.conectar(null);
  }, [envios, sessao, operador.id]);
  const vivo = useMontado();
  const visitas = useRef(0);
  const abertaAgora = useAtual(aberta);
  const caixaNumero = useRef<TextInput>(null);

  const comandas = dados?.comandas;
  const ordenadas = useMemo(
    () => ordenarComandas(comandas ?? [], operador.id),
    [comandas, operador.id],
  );
  const contagens = useMemo(() => contarComandas(ordenadas, operador.id), [ordenadas, operador.id]);
  const digitado = numeroTexto.trim();
  const exato = temNumeroExato(ordenadas, digitado);
  const colunas = colunasPara(width);

  const itens = useMemo((): Item[] => {
    if (!dados) {
      return erroCarga === '' ? RESERVAS.map((id) => ({ tipo: 'reserva', id })) : [];
    }
    const lista: Item[] = [];
    if (digitado === '' && filtro === 'todas' && ordenadas.length > 0) {
      lista.push({ tipo: 'nova', id: 'nova' });
    }
    for (const c of filtrarComandas(ordenadas, filtro, operador.id, digitado)) {
      lista.push({
        tipo: 'comanda',
        id: String(c.numero),
        dados: dadosCartao(c, operador.id, ultimaCarga),
        fila: fila.porComanda.get(c.numero) ?? null,
      });
    }
    return lista;
  }, [dados, erroCarga, digitado, filtro, ordenadas, operador.id, ultimaCarga, fila]);

  const carregar = useCallback(
    () =>
      listarComandas(sessao).then(
        (lista) => {
          if (!vivo()) return;
          envios.conhecer({
            regra: lista.regra,
            idempotente: lista.extensoes?.includes(EXTENSAO_IDEMPOTENCIA) === true,
            totalEsperado: lista.extensoes?.includes(EXTENSAO_TOTAL_ESPERADO) === true,
          });
          setDados(lista);
          setErroCarga('');
          setUltimaCarga(Date.now());
        },
        (e: unknown) => {
          // Gone already (signed out): a late 401 must not forget a pairing made since.
          if (!vivo()) return;
          if (e instanceof ApiErro && e.status === 401) onSair(true);
          else setErroCarga(mensagemDeFalha(e, SEM_CONEXAO));
        },
      ),
    [sessao, onSair, vivo, envios],
  );

  useRecarga(carregar, INTERVALO_LISTA, online);

  // The engine reads nothing by itself while the phone is offline.
  useEffect(() => envios.online(online), [envios, online]);
  // What the engine settles by itself is told here while no comanda is in front.
  useEffect(() => envios.ouvirAvisos((a) => setToast(a.mensagem)), [envios]);

  const abrir = useCallback(
    (numero: number) => {
      visitas.current += 1;
      setAberta({ numero, visita: visitas.current });
      recarregarCatalogo();
    },
    [recarregarCatalogo],
  );

  const abrirCartao = useCallback(
    (numero: number) => {
      setToast('');
      abrir(numero);
    },
    [abrir],
  );

  function abrirPorNumero() {
    const numero = lerNumero(numeroTexto);
    if (numero === null) {
      setErroCarga(NUMERO_INVALIDO);
      return;
    }
    setErroCarga('');
    setToast('');
    abrir(numero);
  }

  const voltar = useCallback(
    (visita: number, mensagem?: string) => {
      if (!vivo()) return;
      if (abertaAgora()?.visita === visita) {
        setAberta(null);
        setNumeroTexto('');
      }
      // Also the answer of a comanda left while it was sending: it is reported here, nothing
      // reopens, and a return without a message does not wipe it.
      if (mensagem) setToast(mensagem);
      void carregar();
    },
    [carregar, vivo, abertaAgora],
  );

  const visitaAberta = aberta?.visita ?? 0;
  const onVoltarComanda = useCallback(
    (mensagem?: string) => voltar(visitaAberta, mensagem),
    [voltar, visitaAberta],
  );

  const atualizar = useCallback(() => {
    setAtualizando(true);
    void carregar().then(() => {
      if (vivo()) setAtualizando(false);
    });
  }, [carregar, vivo]);

  const focarNumero = useCallback(() => caixaNumero.current?.focus(), []);

  const largura = `${100 / colunas}%` as const;
  // A poll gives every item anew: a card whose texts and flags are the same is not drawn again.
  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) =>
      item.tipo === 'comanda' ? (
        <CartaoComanda {...item.dados} fila={item.fila} largura={largura} onAbrir={abrirCartao} />
      ) : (
        <View style={[estilos.celula, { width: largura }]}>
          {item.tipo === 'reserva' ? (
            <View style={[estilos.cartao, estilos.reserva]} />
          ) : (
            <CartaoNova onPress={focarNumero} />
          )}
        </View>
      ),
    [largura, focarNumero, abrirCartao],
  );

  if (aberta && dados) {
    return (
      <ComandaTela
        sessao={sessao}
        operador={operador}
        numero={aberta.numero}
        regra={dados.regra}
        pix={dados.pix}
        loja={dados.loja}
        catalogo={catalogo}
        abertas={outrasAbertas(dados.comandas, aberta.numero)}
        rascunhos={rascunhos}
        envios={envios}
        onVoltar={onVoltarComanda}
      />
    );
  }

  const loja = dados?.loja ?? '';
  const logo = catalogo?.marca?.logo;

  const cabecalho = (
    <View style={estilos.cabecalho}>
      {online ? <Erro msg={erroCarga} onTentar={() => void carregar()} /> : <SemRede />}
      {dados?.regra.modo === 'caixa' ? (
        <Aviso tipo="warn">
          Nesta loja as comandas ficam só no caixa. O dono liga as comandas compartilhadas em
          Configurar caixa → Comandas.
        </Aviso>
      ) : null}
      <View style={estilos.tituloLinha}>
        <T peso="display" role="heading" style={estilos.titulo}>
          Comandas
        </T>
        {dados ? <T c={cor.inkSoft}>{`${contagens.todas} abertas`}</T> : null}
      </View>
      {naFila > 0 ? <Aviso tipo="warn">{pedidosNaFila(naFila)}</Aviso> : null}
      <View style={estilos.filtros}>
        {FILTROS.map((f) => (
          <Chip
            key={f.filtro}
            titulo={f.titulo}
            ativo={filtro === f.filtro}
            n={dados ? contagens[f.filtro] : undefined}
            onPress={() => setFiltro(f.filtro)}
          />
        ))}
      </View>
    </View>
  );

  let vazio: { titulo: string; texto?: string } | null = null;
  if (dados) {
    if (digitado !== '') {
      vazio = {
        titulo: `Nenhuma comanda ${digitado} aberta`,
        texto: `Toque em Abrir para começar a comanda ${digitado}.`,
      };
    } else if (filtro === 'todas') {
      vazio = {
        titulo: 'Nenhuma comanda aberta',
        texto: 'Digite o número da mesa ou comanda aqui embaixo e toque em Abrir.',
      };
    } else if (filtro === 'minhas') {
      vazio = { titulo: 'Você não tem comandas abertas' };
    } else {
      vazio = { titulo: 'Nenhuma comanda no caixa' };
    }
  }

  return (
    <AcimaDoTeclado style={estilos.tela}>
      <BarraTopo>
        {logo ? (
          <View style={[estilos.logoCaixa, !catalogo?.marca?.logoNoEscuro && estilos.logoPlaca]}>
            <Image
              source={{ uri: logo }}
              resizeMode="contain"
              role="img"
              aria-label={loja === '' ? 'Logo da loja' : loja}
              style={estilos.logo}
            />
          </View>
        ) : (
          <T peso="bold" tam="lg" c={cor.railInk} linhas={1} style={estilos.loja}>
            {loja === '' ? 'Lumo' : loja}
          </T>
        )}
        <View style={estilos.fim}>
          <View style={estilos.avatar}>
            <T peso="bold" c={cor.rail}>
              {inicial(operador.name)}
            </T>
          </View>
          <T peso="medium" c={cor.railInk} linhas={1} style={estilos.operador}>
            {operador.name}
          </T>
          <BotaoIcone
            icone="sair"
            rotulo={`Sair (${operador.name})`}
            onPress={() => (naFila > 0 ? setPerguntaSair(true) : onSair(false))}
            noTrilho
            style={estilos.sair}
          />
        </View>
      </BarraTopo>

      <FlatList
        key={colunas}
        data={itens}
        renderItem={renderItem}
        keyExtractor={(item) => item.id}
        numColumns={colunas}
        // Each poll goes over every row drawn: two screens either side of the one in view are
        // enough ahead of a thumb's scroll, where the default keeps ten.
        windowSize={5}
        contentContainerStyle={estilos.grade}
        ListHeaderComponent={cabecalho}
        ListEmptyComponent={vazio && <Vazio {...vazio} style={estilos.vazio} />}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={atualizando} onRefresh={atualizar} />}
        style={estilos.lista}
      />

      <Toast msg={toast} onFim={() => setToast('')} />

      {perguntaSair ? (
        <Folha titulo="Sair" onFechar={() => setPerguntaSair(false)}>
          <View style={estilos.pergunta}>
            <T>{sairComFila(naFila)}</T>
            <Botao titulo="Sair" variante="principal" onPress={() => onSair(false)} />
            <Botao titulo="Voltar" onPress={() => setPerguntaSair(false)} />
          </View>
        </Folha>
      ) : null}

      <BarraBaixo>
        <Campo
          ref={caixaNumero}
          value={numeroTexto}
          // No native length cap: a pasted "Mesa 12" must reach the filter whole.
          onChangeText={(t) => setNumeroTexto(limparNumero(t))}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="go"
          onSubmitEditing={abrirPorNumero}
          placeholder="Mesa ou comanda"
          aria-label="Número da comanda ou mesa"
          estiloExterno={estilos.numero}
        />
        <Botao
          titulo={digitado === '' || exato ? 'Abrir' : `Abrir ${digitado}`}
          variante="principal"
          onPress={abrirPorNumero}
        />
      </BarraBaixo>
    </AcimaDoTeclado>
  );
}

const CartaoNova = memo(function CartaoNova({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label="Nova comanda"
      onPress={onPress}
      style={({ pressed }) => [estilos.cartao, estilos.nova, pressed && estilos.apertado]}
    >
      <Icone n="mais" size={28} color={cor.inkSoft} />
      <T peso="semibold" c={cor.inkSoft}>
        Nova comanda
      </T>
    </Pressable>
  );
});

type CartaoProps = DadosCartao & {
  fila: EstadoDaFila;
  /** The width of its cell in the grid, a fraction of the row. */
  largura: `${number}%`;
  onAbrir: (numero: number) => void;
};

/** A comanda's cell of the grid, drawn again only when one of its own texts or flags changes. */
const CartaoComanda = memo(function CartaoComanda({
  numero,
  propria,
  noCaixa,
  valor,
  tempo,
  itens,
  quem,
  rotulo,
  fila,
  largura,
  onAbrir,
}: CartaoProps) {
  const m = useMarca();
  return (
    <View style={[estilos.celula, { width: largura }]}>
      <Pressable
        role="button"
        aria-label={
          fila === 'na_fila'
            ? `${rotulo}, na fila`
            : fila === 'recusado'
              ? `${rotulo}, recusado`
              : rotulo
        }
        onPress={() => onAbrir(numero)}
        style={({ pressed }) => [
          estilos.cartao,
          noCaixa
            ? estilos.cartaoCaixa
            : propria
              ? [estilos.cartaoPropria, { borderColor: m.brand }]
              : null,
          pressed && estilos.apertado,
        ]}
      >
        <View style={estilos.cartaoTopo}>
          <T style={estilos.numeroCartao}>{numero}</T>
          {noCaixa ? (
            <View style={estilos.selo}>
              <T peso="bold" tam="xs" c={cor.warn}>
                No caixa
              </T>
            </View>
          ) : (
            <View style={estilos.tempo}>
              <Icone n="relogio" size={14} color={cor.inkSoft} />
              <T tam="xs" c={cor.inkSoft}>
                {tempo}
              </T>
            </View>
          )}
        </View>
        <T peso="bold">{valor}</T>
        {/* The count stays whole; a long name after it is what gives way. */}
        <View style={estilos.quem}>
          <T tam="sm" c={cor.inkSoft} style={estilos.fixo}>
            {itens}
          </T>
          {quem === '' ? null : (
            <T tam="sm" c={cor.inkSoft} linhas={1} style={estilos.cede}>
              {`· ${quem}`}
            </T>
          )}
        </View>
        {fila ? (
          <View
            style={[estilos.selo, estilos.seloFila, fila === 'recusado' && estilos.seloRecusado]}
          >
            <T peso="bold" tam="xs" c={fila === 'recusado' ? cor.danger : cor.ink}>
              {fila === 'recusado' ? 'Recusado' : 'Na fila'}
            </T>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

const MEIO_VAO = s[3] / 2;

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cor.paper },
  logoCaixa: { height: 36, width: 112, justifyContent: 'center' },
  logoPlaca: { backgroundColor: cor.paperRaised, paddingHorizontal: s[2], paddingVertical: s[1] },
  logo: { flex: 1, width: '100%' },
  loja: { flexShrink: 1 },
  fim: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: s[2],
  },
  avatar: {
    minWidth: 32,
    minHeight: 32,
    borderRadius: 999,
    backgroundColor: cor.railInk,
    alignItems: 'center',
    justifyContent: 'center',
  },
  operador: { flexShrink: 1 },
  sair: { marginRight: -s[3] },
  lista: { flex: 1 },
  grade: { padding: s[4] - MEIO_VAO },
  celula: { padding: MEIO_VAO },
  cabecalho: { gap: s[3], padding: MEIO_VAO, marginBottom: s[1] },
  tituloLinha: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  titulo: { fontSize: texto.xxl, lineHeight: texto.xxl * 1.1 },
  filtros: { flexDirection: 'row', flexWrap: 'wrap', gap: s[2] },
  cartao: {
    minHeight: 112,
    padding: s[3],
    gap: s[1],
    backgroundColor: cor.paperRaised,
    borderWidth: 1,
    borderColor: cor.line,
  },
  cartaoCaixa: { backgroundColor: cor.warnWash, borderColor: `${cor.warn}59` },
  // The thicker border eats into the inner space, so an own card is as tall as the others.
  cartaoPropria: { borderWidth: 2, padding: s[3] - 1 },
  reserva: { backgroundColor: cor.paperSunken, borderColor: cor.paperSunken },
  nova: {
    alignItems: 'center',
    justifyContent: 'center',
    borderStyle: 'dashed',
    borderColor: cor.lineStrong,
    backgroundColor: 'transparent',
  },
  apertado: { opacity: 0.7 },
  // In large text the badge or the time goes below the number rather than out of the card.
  cartaoTopo: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
  },
  numeroCartao: { fontFamily: fonte.display, fontSize: texto.xxl, lineHeight: texto.xxl * 1.05 },
  selo: {
    paddingHorizontal: s[2],
    paddingVertical: 2,
    borderWidth: 1,
    borderColor: cor.warn,
    backgroundColor: cor.paperRaised,
  },
  tempo: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  seloFila: { alignSelf: 'flex-start', borderColor: cor.ink },
  seloRecusado: { borderColor: cor.danger },
  pergunta: { gap: s[3], paddingHorizontal: s[4], paddingBottom: s[2] },
  // The gap stands for the space before the dot, which a line cut at its end would drop.
  quem: { flexDirection: 'row', columnGap: s[1] },
  fixo: { flexShrink: 0 },
  cede: { flexShrink: 1, minWidth: 0 },
  vazio: { paddingHorizontal: MEIO_VAO },
  numero: { flex: 1 },
});
