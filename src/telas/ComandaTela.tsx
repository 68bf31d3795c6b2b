import * as Haptics from 'expo-haptics';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { ItemPedido, MudancaCarrinho } from '../pedido/carrinho';
import { contagemCarrinho, totalCarrinho } from '../pedido/carrinho';
import { itensTxt, money, qtd, tempo } from '../pedido/dinheiro';
import { idVenda } from '../pedido/identificadores';
import { buscarComanda, mensagemDeFalha, type Resultado } from '../servidor';
import * as acoes from '../servidor/acoes';
import type {
  Catalogo,
  ChavePix,
  Comanda,
  FormaPagamento,
  Operador,
  Regra,
  Sessao,
} from '../servidor/tipos';
import {
  Aviso,
  BarraBaixo,
  BarraTopo,
  BotaoVoltar,
  Botao,
  Erro,
  SemRede,
  T,
  Toast,
  cor,
  s,
  toque,
  useMarca,
  useOnline,
  useVoltar,
} from '../ui';
import { useRecarga } from './useRecarga';
import { Cardapio, FolhaCarrinho, useBuscaProdutos } from './Cardapio';
import {
  OFFLINE_LANCAR,
  OFFLINE_PAGAR,
  OFFLINE_RECEBER,
  OFFLINE_TRANSFERIR,
  abaMostrada,
  atendenteCobra,
  corpoLancar,
  corpoPagar,
  corpoReceber,
  corpoTransferir,
  mensagemLancado,
  mensagemPaga,
  mensagemRecebida,
  mensagemTransferida,
  restoDoCarrinho,
  tituloEnviar,
  type Aba,
  type Rascunhos,
} from './comandaAcoes';
import { Conta } from './Conta';
import { Receber } from './Receber';
import { Transferir } from './Transferir';

export const INTERVALO_COMANDA = 15000;

const SEM_CONEXAO = 'Sem conexão com o servidor.';
const SEM_ITENS: ItemPedido[] = [];

type Modo = 'ver' | 'transferir' | 'pagar' | 'receber';

export interface ComandaTelaProps {
  sessao: Sessao;
  operador: Operador;
  numero: number;
  regra: Regra;
  pix: readonly ChavePix[] | null | undefined;
  loja: string;
  catalogo: Catalogo | null;
  abertas: number[];
  rascunhos: Rascunhos;
  onVoltar: (mensagem?: string) => void;
}

/** One comanda: its menu and bill, the cart being composed and the actions of order taking. */
export function ComandaTela({
  sessao,
  operador,
  numero,
  regra,
  pix,
  loja,
  catalogo,
  abertas,
  rascunhos,
  onVoltar,
}: ComandaTelaProps) {
  const m = useMarca();
  const online = useOnline();

  const [comanda, setComanda] = useState<Comanda | null | undefined>(undefined);
  // The bill's "Agora" badges are measured against the last load, which comes every 15 s.
  const [carregadaEm, setCarregadaEm] = useState(0);
  const [modo, setModo] = useState<Modo>('ver');
  const [abaEscolhida, setAbaEscolhida] = useState<Aba | null>(null);
  const [vendaId, setVendaId] = useState(() => idVenda());
  const [totalCorrigido, setTotalCorrigido] = useState<number | null>(null);
  const [erroAcao, setErroAcao] = useState('');
  const [erroCarga, setErroCarga] = useState('');
  const [toast, setToast] = useState('');
  const [folha, setFolha] = useState(false);
  const [camera, setCamera] = useState(false);
  const [busca, setBusca] = useState('');
  const [chip, setChip] = useState<string | null>(null);
  // The cart lives in the list's drafts, so that it outlives this screen; a change redraws here.
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  const { resultados, buscando } = useBuscaProdutos(sessao, busca);

  // Answers of actions can arrive after the attendant has left this screen.
  const montada = useRef(true);

  const carrinho = rascunhos.carrinhos.get(numero) ?? SEM_ITENS;
  const enviando = rascunhos.enviando.has(numero);
  const totalDoCarrinho = totalCarrinho(carrinho);
  const contagem = contagemCarrinho(carrinho);
  const cobra = atendenteCobra(regra);
  const total = totalCorrigido ?? (comanda?.totalCents ?? 0) + totalDoCarrinho;
  const titulo = tituloEnviar(regra, total);
  const temLinhas = !!comanda && comanda.lines !== undefined && comanda.lines.length > 0;
  const noCaixa = comanda?.status === 'em_cobranca';
  const aba = abaMostrada(comanda, abaEscolhida);

  const carregar = useCallback(
    () =>
      buscarComanda(sessao, numero).then(
        (nova) => {
          setComanda(nova);
          setCarregadaEm(Date.now());
          setErroCarga('');
        },
        (e: unknown) => setErroCarga(mensagemDeFalha(e, SEM_CONEXAO)),
      ),
    [sessao, numero],
  );

  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  useRecarga(carregar, INTERVALO_COMANDA, online);

  const atualizarCarrinho = useCallback(
    (mudanca: MudancaCarrinho) => {
      // The drafts hold the cart as it stands now, also between a change and its redraw.
      const novo =
        typeof mudanca === 'function'
          ? mudanca(rascunhos.carrinhos.get(numero) ?? SEM_ITENS)
          : mudanca;
      setVendaId(idVenda());
      setTotalCorrigido(null);
      if (novo.length > 0) rascunhos.carrinhos.set(numero, novo);
      else rascunhos.carrinhos.delete(numero);
      redesenhar();
    },
    [rascunhos, numero],
  );

  /**
   * Once the panel has taken `enviado`, its units leave the cart, here or in the drafts. Left while
   * sending, the comanda may have been opened again meanwhile: what was added there stays, but
   * the units under way that it showed must not go a second time.
   */
  function tirarEnviado(enviado: ItemPedido[]) {
    const resto = restoDoCarrinho(rascunhos.carrinhos.get(numero) ?? SEM_ITENS, enviado);
    if (montada.current) atualizarCarrinho(resto);
    else if (resto.length > 0) rascunhos.carrinhos.set(numero, resto);
    else rascunhos.carrinhos.delete(numero);
  }

  /** Marks this comanda as sending; false when an action of it is already under way. */
  function comecar(): boolean {
    if (rascunhos.enviando.has(numero)) return false;
    rascunhos.enviando.add(numero);
    setErroAcao('');
    redesenhar();
    return true;
  }

  function terminar() {
    rascunhos.enviando.delete(numero);
    redesenhar();
  }

  /** Puts the reason of an action that did not go through where the attendant sees it. */
  function falhou(resultado: Resultado<unknown>, semResposta: string) {
    if (montada.current) setErroAcao(acoes.motivo(resultado, semResposta));
  }

  async function enviar() {
    if (!comecar()) return;
    // The confirmation of an earlier order goes, so that this one's shows its full time.
    setToast('');
    const enviado = carrinho;
    const resultado = await acoes.lancar(sessao, corpoLancar(numero, enviado, operador.id));
    terminar();
    if (resultado.situacao !== 'feita') {
      falhou(resultado, OFFLINE_LANCAR);
      // Gone already: the list still hears of it, so a new visit of this comanda can send again.
      if (!montada.current) onVoltar();
      return;
    }
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
    tirarEnviado(enviado);
    const mensagem = mensagemLancado(numero, regra);
    if (!montada.current) {
      onVoltar(mensagem);
      return;
    }
    setBusca('');
    setFolha(false);
    setCamera(false);
    setAbaEscolhida('conta');
    setToast(mensagem);
    void carregar();
  }

  async function pagar(method: FormaPagamento, amountCents: number) {
    if (!comecar()) return;
    const enviado = carrinho;
    const pedido = corpoPagar(numero, operador.id, vendaId, total, enviado, {
      method,
      amountCents,
    });
    const resultado = await acoes.pagar(sessao, pedido);
    terminar();
    if (resultado.situacao === 'feita') {
      Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
      tirarEnviado(enviado);
      onVoltar(mensagemPaga(numero, resultado.valor));
      return;
    }
    if (!montada.current) {
      onVoltar();
      return;
    }
    if (resultado.situacao === 'recusada' && resultado.erro.totalCents !== undefined) {
      setTotalCorrigido(resultado.erro.totalCents);
      setModo('ver');
      // The menu tab shows no action message: the sheet tells why, beside the new total.
      setFolha(true);
    }
    falhou(resultado, OFFLINE_PAGAR);
  }

  async function receber(method: FormaPagamento, amountCents: number) {
    if (!comecar()) return;
    const resultado = await acoes.receber(
      sessao,
      corpoReceber(numero, { method, amountCents }, operador.id),
    );
    terminar();
    if (resultado.situacao === 'feita') onVoltar(mensagemRecebida(numero, resultado.valor));
    else if (!montada.current) onVoltar();
    else falhou(resultado, OFFLINE_RECEBER);
  }

  async function transferir(para: number, lineIds: string[] | null) {
    if (!comecar()) return;
    const resultado = await acoes.transferir(
      sessao,
      corpoTransferir(numero, para, lineIds, operador.id),
    );
    terminar();
    if (resultado.situacao === 'feita') onVoltar(mensagemTransferida(numero, para));
    else if (!montada.current) onVoltar();
    else falhou(resultado, OFFLINE_TRANSFERIR);
  }

  // A sub-screen opens clean: the reason of an earlier attempt was already shown on this screen.
  function abrirSubtela(novo: 'pagar' | 'receber' | 'transferir') {
    setErroAcao('');
    setModo(novo);
  }

  function pedirEnvio() {
    if (cobra) {
      setFolha(false);
      abrirSubtela('pagar');
    } else {
      void enviar();
    }
  }

  function cancelarSubtela() {
    setErroAcao('');
    setModo('ver');
  }

  const escolherCardapio = useCallback(() => setAbaEscolhida('cardapio'), []);
  const fecharFolha = useCallback(() => setFolha(false), []);

  // A sub-screen takes the back button itself; without the comanda loaded none is shown.
  const comSubtela =
    modo === 'pagar' || ((modo === 'transferir' || modo === 'receber') && !!comanda);
  useVoltar(
    !comSubtela
      ? () => {
          if (folha) setFolha(false);
          else if (camera) setCamera(false);
          else onVoltar();
        }
      : null,
  );

  if (modo === 'transferir' && comanda) {
    return (
      <Transferir
        comanda={comanda}
        abertas={abertas}
        erro={erroAcao}
        enviando={enviando}
        onCancelar={cancelarSubtela}
        onTransferir={(para, lineIds) => void transferir(para, lineIds)}
      />
    );
  }
  if (modo === 'pagar' || (modo === 'receber' && comanda)) {
    // Paying with the order charges a comanda that may not exist yet: the loaded one, if any,
    // with the total that includes the cart.
    const pagando = modo === 'pagar';
    const cobrada: Comanda = pagando
      ? {
          numero,
          status: 'aberta',
          lines: [],
          itens: 0,
          openedAt: 0,
          openedBy: operador.id,
          ...comanda,
          totalCents: total,
        }
      : comanda!;
    return (
      <Receber
        comanda={cobrada}
        titulo={pagando ? `Receber pedido · Comanda ${numero}` : undefined}
        regra={regra}
        pix={pix}
        loja={loja}
        erro={erroAcao}
        enviando={enviando}
        onCancelar={cancelarSubtela}
        onReceber={(method, amountCents) =>
          void (pagando ? pagar(method, amountCents) : receber(method, amountCents))
        }
      />
    );
  }

  const subtitulo =
    comanda === undefined
      ? 'Carregando…'
      : comanda === null
        ? 'Nova'
        : `${money(comanda.totalCents)} · ${tempo(comanda.openedAt)}`;

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'android' ? 'height' : undefined}
      style={estilos.tela}
    >
      <BarraTopo>
        <BotaoVoltar rotulo="Voltar para as comandas" onPress={() => onVoltar()} />
        <View style={estilos.titulos}>
          <T peso="bold" tam="lg" c={cor.railInk} linhas={1} role="heading">
            {`Comanda ${numero}`}
          </T>
          <T tam="sm" c={cor.railInkSoft} linhas={1}>
            {subtitulo}
          </T>
        </View>
      </BarraTopo>

      {noCaixa ? null : (
        <View style={estilos.abas} role="tablist">
          {(['cardapio', 'conta'] as const).map((a) => {
            const ativa = aba === a;
            const rotulo =
              a === 'cardapio' ? 'Cardápio' : comanda ? `Conta · ${qtd(comanda.itens)}` : 'Conta';
            return (
              <Pressable
                key={a}
                role="tab"
                aria-selected={ativa}
                aria-label={rotulo}
                onPress={() => setAbaEscolhida(a)}
                style={[estilos.aba, ativa && { borderBottomColor: m.brand }]}
              >
                <T peso={ativa ? 'bold' : 'medium'} c={ativa ? cor.ink : cor.inkSoft}>
                  {rotulo}
                </T>
              </Pressable>
            );
          })}
        </View>
      )}

      {online && !erroCarga && !noCaixa ? null : (
        <View style={estilos.avisos}>
          {online ? <Erro msg={erroCarga} onTentar={() => void carregar()} /> : <SemRede />}
          {noCaixa ? (
            <Aviso tipo="warn">
              Esta comanda está sendo cobrada no caixa. Para lançar itens, o caixa precisa devolver
              a comanda.
            </Aviso>
          ) : null}
        </View>
      )}

      <View style={estilos.conteudo}>
        {aba === 'cardapio' ? (
          <Cardapio
            sessao={sessao}
            catalogo={catalogo}
            carrinho={carrinho}
            atualizarCarrinho={atualizarCarrinho}
            busca={busca}
            onBusca={setBusca}
            resultados={resultados}
            buscando={buscando}
            chip={chip}
            onChip={setChip}
            camera={camera}
            onCamera={setCamera}
          />
        ) : (
          <Conta
            numero={numero}
            comanda={comanda}
            agora={carregadaEm}
            folhaAberta={folha}
            erro={erroAcao}
            onVerCardapio={escolherCardapio}
          />
        )}
      </View>

      <Toast msg={toast} onFim={() => setToast('')} />

      {!noCaixa && aba === 'cardapio' && carrinho.length > 0 ? (
        <BarraBaixo style={estilos.barraQuebra}>
          <Pressable
            role="button"
            aria-label={`Ver pedido: ${itensTxt(contagem)}, ${money(totalDoCarrinho)}`}
            onPress={() => setFolha(true)}
            style={estilos.resumo}
          >
            <View style={[estilos.selo, { backgroundColor: m.brand }]}>
              <T peso="bold" tam="sm" c={m.onBrand}>
                {qtd(contagem)}
              </T>
            </View>
            <View>
              <T tam="sm" c={cor.inkSoft}>{`${itensTxt(contagem)} · ver`}</T>
              <T peso="bold">{money(totalDoCarrinho)}</T>
            </View>
          </Pressable>
          <Botao
            titulo={titulo}
            variante="principal"
            carregando={enviando}
            onPress={pedirEnvio}
            style={estilos.cresce}
          />
        </BarraBaixo>
      ) : null}

      {!noCaixa && aba === 'conta' ? (
        <BarraBaixo style={estilos.barraQuebra}>
          <Botao
            titulo={carrinho.length === 0 ? 'Pedir' : `Pedido aberto · ${itensTxt(contagem)}`}
            icone={carrinho.length === 0 ? 'mais' : undefined}
            onPress={escolherCardapio}
            style={estilos.cresce}
          />
          {temLinhas ? (
            <Botao
              titulo="Transferir"
              icone="transferir"
              onPress={() => abrirSubtela('transferir')}
              style={estilos.cresce}
            />
          ) : null}
          {temLinhas && regra.atendenteRecebe && comanda ? (
            <Botao
              titulo={`Fechar e receber · ${money(comanda.totalCents)}`}
              variante="principal"
              onPress={() => abrirSubtela('receber')}
              style={estilos.linhaInteira}
            />
          ) : null}
        </BarraBaixo>
      ) : null}

      {folha ? (
        <FolhaCarrinho
          numero={numero}
          catalogo={catalogo}
          carrinho={carrinho}
          atualizarCarrinho={atualizarCarrinho}
          tituloEnviar={titulo}
          enviando={enviando}
          erro={erroAcao}
          onEnviar={pedirEnvio}
          onFechar={fecharFolha}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cor.paper },
  titulos: { flex: 1 },
  abas: {
    flexDirection: 'row',
    backgroundColor: cor.paperRaised,
    borderBottomWidth: 1,
    borderBottomColor: cor.line,
  },
  aba: {
    flex: 1,
    minHeight: toque,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  avisos: { gap: s[2], paddingHorizontal: s[4], paddingTop: s[3] },
  conteudo: { flex: 1 },
  resumo: { flexDirection: 'row', alignItems: 'center', gap: s[2], minHeight: toque },
  selo: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A title too long for what is left of the row takes a row of its own instead of losing its end
  // (the amount to charge, the count of the open order).
  barraQuebra: { flexWrap: 'wrap' },
  cresce: { flexGrow: 1, flexBasis: 'auto' },
  linhaInteira: { flexBasis: '100%' },
});
