import * as Haptics from 'expo-haptics';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MudancaCarrinho } from '../pedido/carrinho';
import { contagemCarrinho, totalCarrinho } from '../pedido/carrinho';
import { itensTxt, money, qtd, tempo } from '../pedido/dinheiro';
import { idVenda, uuidv7 } from '../pedido/identificadores';
import type { Pendente, Rascunhos } from '../pedido/rascunhos';
import { buscarComanda, mensagemDeFalha, type Resultado } from '../servidor';
import * as acoes from '../servidor/acoes';
import type {
  Catalogo,
  ChavePix,
  Comanda,
  FormaPagamento,
  Operador,
  Pagamento,
  Regra,
  Sessao,
} from '../servidor/tipos';
import {
  AcimaDoTeclado,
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
  useAtual,
  useMarca,
  useMontado,
  useOnline,
  useVoltar,
} from '../ui';
import { Folha } from '../ui/folha';
import { useRascunho } from './useRascunho';
import { useRecarga } from './useRecarga';
import { Cardapio } from './Cardapio';
import { FolhaCarrinho } from './FolhaCarrinho';
import { useCardapio } from './useCardapio';
import {
  INCERTO_RECEBER,
  INCERTO_TRANSFERIR,
  OFFLINE_PAGAR,
  OFFLINE_RECEBER,
  PAGAMENTO_EM_DUVIDA,
  recusaEncerra,
  OFFLINE_TRANSFERIR,
  abaMostrada,
  comandaFechada,
  aconteceu,
  atendenteCobra,
  chaveDaTentativa,
  corpoLancar,
  corpoPagar,
  corpoReceber,
  corpoTransferir,
  linhasMoviveis,
  linhasVistas,
  mensagemConferida,
  mensagemLancado,
  mensagemPaga,
  mensagemRecebida,
  mensagemTransferida,
  textoPendente,
  tituloEnviar,
  totalMudou,
  trocoDe,
  type Aba,
} from './comandaAcoes';
import { Conta } from './Conta';
import { Receber, Transferir } from './subtelasAdiadas';

export const INTERVALO_COMANDA = 15000;

const SEM_CONEXAO = 'Sem conexão com o servidor.';

function sucessoHaptico() {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
}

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
  /** The panel recognises a repeated action by its `Idempotency-Key`. */
  idempotente: boolean;
  /** The panel takes the total the attendant confirmed with `receber`, and refuses another. */
  totalEsperado: boolean;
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
  idempotente,
  totalEsperado,
  onVoltar,
}: ComandaTelaProps) {
  const m = useMarca();
  const online = useOnline();

  const [comanda, setComanda] = useState<Comanda | null | undefined>(undefined);
  // The bill's "Agora" badges are measured against the last load, which comes every 15 s.
  const [carregadaEm, setCarregadaEm] = useState(0);
  const [modo, setModo] = useState<Modo>('ver');
  const [abaEscolhida, setAbaEscolhida] = useState<Aba | null>(null);
  const [vendaPropria, setVendaPropria] = useState(() => idVenda());
  const [totalCorrigido, setTotalCorrigido] = useState<number | null>(null);
  const [erroAcao, setErroAcao] = useState('');
  const [erroCarga, setErroCarga] = useState('');
  const [toast, setToast] = useState('');
  const [folha, setFolha] = useState(false);
  const [pergunta, setPergunta] = useState(false);
  // Raised when the total moved before a payment went: the wizard goes back to its amount step.
  const [revisao, setRevisao] = useState(0);
  const cardapio = useCardapio(sessao);
  // The cart and the pending send live in the store, so that they outlive this screen and the app.
  const { carrinho, pendentes, enviando } = useRascunho(rascunhos, numero);

  // Answers of actions can arrive after the attendant has left this screen.
  const montada = useMontado();

  const totalDoCarrinho = totalCarrinho(carrinho);
  const contagem = contagemCarrinho(carrinho);
  const cobra = atendenteCobra(regra);
  // A sale whose answer never came is tried again as it went, with its identifier and total, until
  // the panel tells what became of it: trying again never charges twice, whatever happened to the
  // screen, the comanda or the app meanwhile.
  const emDuvida = pendentes.pagar?.pedido;
  const total =
    emDuvida?.totalCents ?? totalCorrigido ?? (comanda?.totalCents ?? 0) + totalDoCarrinho;
  const vendaId = emDuvida?.vendaId ?? vendaPropria;
  const titulo = tituloEnviar(regra, total);
  const temLinhas = !!comanda && comanda.lines !== undefined && comanda.lines.length > 0;
  const noCaixa = comanda?.status === 'em_cobranca';
  const aba = abaMostrada(comanda, abaEscolhida);
  const motivo = erroAcao || (enviando ? '' : textoPendente(pendentes, idempotente));

  /** Takes what a fresh comanda tells of a pending action whose answer never came. */
  function conferirComanda(nova: Comanda | null) {
    // While an action is under way, its own answer settles it.
    if (rascunhos.enviando(numero)) return;
    const pendentes = rascunhos.rascunho(numero).pendentes;
    for (const p of Object.values(pendentes)) {
      if (aconteceu(p, nova, idempotente)) conferido(p);
    }
    // The panel answers again: an order it may not have taken goes again under its key, and the
    // panel either answers it as it did or takes it now. The bill cannot tell: a colleague's
    // identical order would be taken for this one.
    if (idempotente && pendentes.lancar) void reenviarLancar(pendentes.lancar);
  }

  async function reenviarLancar(p: Extract<Pendente, { acao: 'lancar' }>) {
    if (!rascunhos.comecar(numero)) return;
    const resultado = await acoes.lancar(sessao, p.pedido, { chave: p.chave });
    rascunhos.terminar(numero);
    if (resultado.situacao === 'feita') {
      if (!rascunhos.concluir(numero, p, 'feito')) return;
      sucessoHaptico();
      if (!montada()) {
        onVoltar(mensagemLancado(numero, regra));
        return;
      }
      setErroAcao('');
      setToast(mensagemLancado(numero, regra));
      void carregar();
    } else if (resultado.situacao === 'recusada' && recusaEncerra(resultado.erro, true)) {
      rascunhos.concluir(numero, p, 'nada');
      falhou(resultado, '');
    }
  }

  function conferido(p: Pendente) {
    if (p.acao === 'lancar' && rascunhos.concluir(numero, p, 'feito')) {
      sucessoHaptico();
      setVendaPropria(idVenda());
      setErroAcao('');
      setToast(mensagemConferida(numero));
    } else if (
      p.acao !== 'lancar' &&
      p.acao !== 'pagar' &&
      rascunhos.concluir(numero, p, 'feito')
    ) {
      const mensagem =
        p.acao === 'receber'
          ? mensagemRecebida(numero, trocoDe(p))
          : mensagemTransferida(numero, p.pedido.para);
      // From its own form the attendant goes back to the list, as with an answer; a comanda
      // opened again stays open, and says what became of the earlier try.
      if (modo === p.acao) onVoltar(mensagem);
      else setToast(mensagem);
    }
  }
  // Loads answer later, with whatever the cart and the pending send are by then.
  const conferir = useAtual(conferirComanda);

  /** Loads the comanda; gives it (null: none open), or undefined when the load failed. */
  const carregar = useCallback(
    (): Promise<Comanda | null | undefined> =>
      buscarComanda(sessao, numero).then(
        (nova) => {
          setComanda(nova);
          setCarregadaEm(Date.now());
          setErroCarga('');
          conferir()(nova);
          return nova;
        },
        (e: unknown) => {
          setErroCarga(mensagemDeFalha(e, SEM_CONEXAO));
          return undefined;
        },
      ),
    [sessao, numero, conferir],
  );

  useRecarga(carregar, INTERVALO_COMANDA, online);

  const atualizarCarrinho = useCallback(
    (mudanca: MudancaCarrinho) => {
      // A sale in doubt keeps its identifier: a changed cart tried under it would be taken for
      // the sale that may already be made, and the units added would be lost.
      if (rascunhos.rascunho(numero).pendentes.pagar) {
        setErroAcao(PAGAMENTO_EM_DUVIDA);
        return;
      }
      rascunhos.mudarCarrinho(numero, mudanca);
      setVendaPropria(idVenda());
      setTotalCorrigido(null);
    },
    [rascunhos, numero],
  );

  /** Marks this comanda as sending; false when an action of it is already under way. */
  function comecar(): boolean {
    if (!rascunhos.comecar(numero)) return false;
    setErroAcao('');
    return true;
  }

  /** Puts the reason of an action that did not go through where the attendant sees it. */
  function falhou(resultado: Resultado<unknown>, semResposta: string) {
    if (montada()) setErroAcao(acoes.motivo(resultado, semResposta));
  }

  /** Whether an action whose answer never came did happen, from a fresh read of the comanda. */
  async function conferirNoPainel(p: Pendente): Promise<boolean> {
    const lida = await carregar();
    return lida !== undefined && aconteceu(p, lida);
  }

  const chaveEnviada = (p: Pendente) => ({ chave: idempotente ? p.chave : null });

  /**
   * Sends the cart. What went without an answer is never sent again by a plain tap: to a panel that
   * recognises a repeat by its key, it goes again as it was, under its key, and then the rest of
   * the cart; to any other panel, only once the attendant has been told it may be in the kitchen
   * and confirms (`deNovo`).
   */
  async function enviar(deNovo = false) {
    if (rascunhos.rascunho(numero).pendentes.lancar && !idempotente && !deNovo) {
      setFolha(false);
      setPergunta(true);
      return;
    }
    if (!comecar()) return;
    // The confirmation of an earlier order goes, so that this one's shows its full time.
    setToast('');
    let tentativa: Extract<Pendente, { acao: 'lancar' }>;
    let resultado: Resultado<null>;
    let repete: boolean;
    for (;;) {
      const { carrinho: atual, pendentes: agora } = rascunhos.rascunho(numero);
      const anterior = agora.lancar;
      repete = !!anterior && idempotente;
      if (anterior && idempotente) {
        tentativa = anterior;
      } else {
        const pedido = corpoLancar(numero, atual, operador.id);
        tentativa = {
          acao: 'lancar',
          pedido,
          chave: chaveDaTentativa(anterior, pedido),
          enviado: atual,
          vistas: linhasVistas(comanda),
        };
      }
      rascunhos.pendurar(numero, tentativa);
      resultado = await acoes.lancar(sessao, tentativa.pedido, chaveEnviada(tentativa));
      if (resultado.situacao !== 'feita') break;
      rascunhos.concluir(numero, tentativa, 'feito');
      // Where orders are paid as they are sent, the rest of the cart goes through the payment.
      if (!repete || cobra || rascunhos.rascunho(numero).carrinho.length === 0) break;
    }
    rascunhos.terminar(numero);
    if (resultado.situacao === 'recusada' && recusaEncerra(resultado.erro, repete)) {
      rascunhos.concluir(numero, tentativa, 'nada');
    }
    if (resultado.situacao !== 'feita') {
      if (!montada()) {
        // Gone already: the list still hears of it, and a new visit finds the send pending.
        onVoltar();
        return;
      }
      if (resultado.situacao === 'recusada') falhou(resultado, '');
      // The comanda may already show it: a read settles it before anybody thinks of a retry.
      else void carregar();
      return;
    }
    sucessoHaptico();
    const mensagem = mensagemLancado(numero, regra);
    if (!montada()) {
      onVoltar(mensagem);
      return;
    }
    setVendaPropria(idVenda());
    setTotalCorrigido(null);
    cardapio.onBusca('');
    setFolha(false);
    cardapio.onCamera(false);
    setAbaEscolhida('conta');
    setToast(mensagem);
    void carregar();
  }

  function conferirConta() {
    setPergunta(false);
    setFolha(false);
    cardapio.onCamera(false);
    setAbaEscolhida('conta');
    void carregar();
  }

  function enviarDeNovo() {
    setPergunta(false);
    const p = rascunhos.rascunho(numero).pendentes.lancar;
    if (cobra && p) {
      // Confirmed: the whole cart is paid and sent, as any order of this store.
      rascunhos.concluir(numero, p, 'nada');
      abrirSubtela('pagar');
    } else {
      void enviar(true);
    }
  }

  async function pagar(method: FormaPagamento, amountCents: number) {
    if (!comecar()) return;
    const { carrinho: atual, pendentes: agora } = rascunhos.rascunho(numero);
    const anterior = agora.pagar;
    // A sale in doubt is tried again exactly as it went: the panel answers a repeat of it with
    // the sale it made, and may refuse the same sale identifier with another total or payment.
    const tentativa: Extract<Pendente, { acao: 'pagar' }> = anterior ?? {
      acao: 'pagar',
      pedido: corpoPagar(numero, operador.id, vendaId, total, atual, { method, amountCents }),
      chave: uuidv7(),
      enviado: atual,
    };
    rascunhos.pendurar(numero, tentativa);
    const resultado = await acoes.pagar(sessao, tentativa.pedido, chaveEnviada(tentativa));
    rascunhos.terminar(numero);
    if (resultado.situacao === 'feita') {
      // Paid and closed here: a cart kept for this number would greet the next customer.
      rascunhos.concluir(numero, tentativa, 'feito');
      sucessoHaptico();
      onVoltar(mensagemPaga(numero, resultado.valor));
      return;
    }
    if (resultado.situacao === 'recusada' && recusaEncerra(resultado.erro, !!anterior)) {
      rascunhos.concluir(numero, tentativa, 'nada');
    }
    if (!montada()) {
      onVoltar();
      return;
    }
    if (resultado.situacao === 'recusada' && resultado.erro.totalCents !== undefined) {
      setTotalCorrigido(resultado.erro.totalCents);
      setModo('ver');
      // The sheet tells why beside the new total.
      setFolha(true);
    }
    // A refusal often means the comanda moved: the wizard, the bar, the sheet and the bill show
    // the comanda as it is now, together.
    if (resultado.situacao === 'recusada') void carregar();
    falhou(resultado, OFFLINE_PAGAR);
  }

  async function receber(method: FormaPagamento, amountCents: number) {
    // Nothing is sent without the panel: it would be an answer that never comes.
    if (!online) {
      setErroAcao(OFFLINE_RECEBER);
      return;
    }
    if (!comecar()) return;
    const pagamento: Pagamento = { method, amountCents };
    // The total the wizard showed, on which the change to hand back was worked out.
    const confirmado = comanda?.totalCents ?? 0;
    const abertura = comanda?.openedAt;
    const anterior = rascunhos.rascunho(numero).pendentes.receber;
    // Read right before the payment goes: another phone or the till may have moved the total.
    const lida = await carregar();
    if (lida === undefined) {
      rascunhos.terminar(numero);
      if (montada()) setErroAcao(anterior ? INCERTO_RECEBER : OFFLINE_RECEBER);
      return;
    }
    if (anterior && aconteceu(anterior, lida)) {
      rascunhos.terminar(numero);
      rascunhos.concluir(numero, anterior, 'feito');
      onVoltar(mensagemRecebida(numero, trocoDe(anterior)));
      return;
    }
    if (lida === null || lida.totalCents !== confirmado || lida.openedAt !== abertura) {
      rascunhos.terminar(numero);
      if (!montada()) return;
      if (lida === null) {
        setErroAcao(comandaFechada(numero));
      } else {
        setRevisao((r) => r + 1);
        setErroAcao(totalMudou(lida.totalCents));
      }
      return;
    }
    const pedido = corpoReceber(
      numero,
      pagamento,
      operador.id,
      totalEsperado ? confirmado : undefined,
    );
    const tentativa: Extract<Pendente, { acao: 'receber' }> = {
      acao: 'receber',
      pedido,
      chave: chaveDaTentativa(anterior, pedido),
      totalCents: confirmado,
      aberturaVista: abertura,
      // An unsent cart belongs to the comanda that closes: it must not greet the next customer.
      enviado: rascunhos.rascunho(numero).carrinho,
    };
    rascunhos.pendurar(numero, tentativa);
    const resultado = await acoes.receber(sessao, pedido, chaveEnviada(tentativa));
    let venda = resultado.situacao === 'feita' ? resultado.valor : null;
    // Without an answer, or refused after a try whose answer never came, the comanda tells: one
    // that is no longer open has been received.
    if (resultado.situacao === 'incerta' || (resultado.situacao === 'recusada' && anterior)) {
      if (await conferirNoPainel(tentativa)) venda = trocoDe(tentativa);
    }
    rascunhos.terminar(numero);
    if (venda) {
      rascunhos.concluir(numero, tentativa, 'feito');
      onVoltar(mensagemRecebida(numero, venda, { pagamento, totalCents: confirmado }));
      return;
    }
    if (resultado.situacao === 'recusada' && recusaEncerra(resultado.erro, !!anterior)) {
      rascunhos.concluir(numero, tentativa, 'nada');
    }
    if (!montada()) {
      onVoltar();
      return;
    }
    falhou(resultado, INCERTO_RECEBER);
    if (resultado.situacao === 'recusada') {
      // Refused, often because the comanda moved: the wizard shows it as it is now, and goes back
      // to the amount when its total is another.
      const nova = await carregar();
      if (nova && nova.totalCents !== confirmado && montada()) setRevisao((r) => r + 1);
    }
  }

  async function transferir(para: number, lineIds: string[] | null) {
    if (!online) {
      setErroAcao(OFFLINE_TRANSFERIR);
      return;
    }
    if (!comecar()) return;
    const anterior = rascunhos.rascunho(numero).pendentes.transferir;
    const pedido = corpoTransferir(numero, para, lineIds, operador.id);
    const tentativa: Pendente = {
      acao: 'transferir',
      pedido,
      chave: chaveDaTentativa(anterior, pedido),
      lineIds: lineIds ?? linhasMoviveis(comanda),
    };
    rascunhos.pendurar(numero, tentativa);
    const resultado = await acoes.transferir(sessao, pedido, chaveEnviada(tentativa));
    let feita = resultado.situacao === 'feita';
    if (resultado.situacao === 'incerta' || (resultado.situacao === 'recusada' && anterior)) {
      feita = await conferirNoPainel(tentativa);
    }
    rascunhos.terminar(numero);
    if (feita) rascunhos.concluir(numero, tentativa, 'feito');
    else if (resultado.situacao === 'recusada' && recusaEncerra(resultado.erro, !!anterior)) {
      rascunhos.concluir(numero, tentativa, 'nada');
    }
    if (feita) onVoltar(mensagemTransferida(numero, para));
    else if (!montada()) onVoltar();
    else falhou(resultado, INCERTO_TRANSFERIR);
  }

  // A sub-screen opens clean: the reason of an earlier attempt was already shown on this screen.
  function abrirSubtela(novo: 'pagar' | 'receber' | 'transferir') {
    setErroAcao('');
    setModo(novo);
  }

  function pedirEnvio() {
    // What may already be in the kitchen or the till is settled first, in the way it was sent,
    // also when the store's rules changed since.
    const emDuvida = rascunhos.rascunho(numero).pendentes;
    if (emDuvida.pagar || (cobra && !emDuvida.lancar)) {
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
          else if (cardapio.camera) cardapio.onCamera(false);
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
        revisar={revisao}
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
    <AcimaDoTeclado style={estilos.tela}>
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

      {online && !erroCarga && !noCaixa && !(aba === 'cardapio' && !folha && motivo) ? null : (
        <View style={estilos.avisos}>
          {online ? <Erro msg={erroCarga} onTentar={() => void carregar()} /> : <SemRede />}
          {/* The bill and the sheet show it at their end; the menu, here. */}
          {aba === 'cardapio' && !folha ? <Erro msg={motivo} /> : null}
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
            {...cardapio}
            sessao={sessao}
            catalogo={catalogo}
            carrinho={carrinho}
            atualizarCarrinho={atualizarCarrinho}
          />
        ) : (
          <Conta
            numero={numero}
            comanda={comanda}
            agora={carregadaEm}
            folhaAberta={folha}
            erro={motivo}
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
          erro={motivo}
          onEnviar={pedirEnvio}
          onFechar={fecharFolha}
        />
      ) : null}

      {pergunta ? (
        <Folha titulo="O pedido pode já estar na cozinha" onFechar={() => setPergunta(false)}>
          <View style={estilos.pergunta}>
            <T>
              O painel não respondeu ao último envio desta comanda. Confira a conta: se os itens
              estiverem lá, o pedido já chegou. Enviar de novo pode mandar tudo duas vezes.
            </T>
            <Botao titulo="Conferir a conta" variante="principal" onPress={conferirConta} />
            <Botao titulo="Enviar de novo" onPress={enviarDeNovo} />
          </View>
        </Folha>
      ) : null}
    </AcimaDoTeclado>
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
    minHeight: 28,
    borderRadius: 999,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A title too long for what is left of the row takes a row of its own instead of losing its end
  // (the amount to charge, the count of the open order).
  barraQuebra: { flexWrap: 'wrap' },
  cresce: { flexGrow: 1, flexBasis: 'auto' },
  linhaInteira: { flexBasis: '100%' },
  pergunta: { gap: s[3], paddingHorizontal: s[4], paddingBottom: s[2] },
});
