// The comanda screen and what only it uses: the menu and its search, the cart sheet, the bill, the
// tabs and bars, their hooks. Its sub-screens (camera, payment, transfer) come through ../adiadas;
// the actions' sequences live in the engine (src/pedido/envios.ts).

import * as Haptics from 'expo-haptics';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  OFFLINE_RECEBER,
  OFFLINE_TRANSFERIR,
  PAGAMENTO_EM_DUVIDA,
  SEM_CONEXAO_PAGA,
  abaMostrada,
  atendenteCobra,
  pedidosDaFila,
  textoPendente,
  tituloEnviar,
  type Aba,
} from '../../pedido/acoesComanda';
import type { MudancaCarrinho } from '../../pedido/carrinho';
import { contagemCarrinho, totalCarrinho } from '../../pedido/carrinho';
import { money, tempo } from '../../pedido/dinheiro';
import type { Aviso as AvisoDoMotor, Envios, Resposta } from '../../pedido/envios';
import { idVenda } from '../../pedido/identificadores';
import type { Rascunhos } from '../../pedido/rascunhos';
import { mensagemDeFalha } from '../../servidor';
import type {
  Catalogo,
  ChavePix,
  Comanda,
  FormaPagamento,
  Operador,
  Regra,
  Sessao,
} from '../../servidor/tipos';
import {
  AcimaDoTeclado,
  Aviso,
  BarraTopo,
  BotaoVoltar,
  Erro,
  SemRede,
  T,
  Toast,
  cor,
  s,
  useAtual,
  useMontado,
  useOnline,
  useVoltar,
} from '../../ui';
import { useRascunho } from './useRascunho';
import { useRecarga } from './useRecarga';
import { MenuDaComanda } from './Cardapio';
import { FolhaCarrinho } from './FolhaCarrinho';
import { useCardapio } from './useCardapio';
import { AbasDaComanda, BarraDaConta, BarraDoCarrinho, PerguntaReenvio } from './BarrasDaComanda';
import { Conta } from './Conta';
import { Receber, Transferir } from '../adiadas/subtelas';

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
  /** The engine that sends this comanda's actions and settles what became of them. */
  envios: Envios;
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
  envios,
  onVoltar,
}: ComandaTelaProps) {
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
  const cardapio = useCardapio();
  // The cart and the pending send live in the store, so that they outlive this screen and the app.
  const rascunho = useRascunho(rascunhos, numero);
  const { carrinho, pendentes, enviando } = rascunho;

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
  const motivo = erroAcao || (enviando ? '' : textoPendente(pendentes, envios.idempotente()));
  const naFila = pedidosDaFila(rascunho);

  // Every read of this comanda shows here, this screen's own and the engine's.
  useEffect(
    () =>
      envios.ouvirLeituras(numero, (nova) => {
        setComanda(nova);
        setCarregadaEm(Date.now());
        setErroCarga('');
      }),
    [envios, numero],
  );

  /** Loads the comanda; gives it (null: none open), or undefined when the load failed. */
  const carregar = useCallback(
    (): Promise<Comanda | null | undefined> =>
      envios.ler(numero).catch((e: unknown) => {
        setErroCarga(mensagemDeFalha(e, SEM_CONEXAO));
        return undefined;
      }),
    [envios, numero],
  );

  useRecarga(carregar, INTERVALO_COMANDA, online);

  /** What the engine settled by itself while this screen is in front. */
  const aoAviso = useAtual((a: AvisoDoMotor) => {
    if (a.numero !== numero) {
      setToast(a.mensagem);
      return;
    }
    if (a.tipo === 'recusado') {
      setErroAcao(a.mensagem);
      return;
    }
    if (a.tipo === 'retido') {
      setToast(a.mensagem);
      return;
    }
    // From its own form the attendant goes back to the list, as with an answer; a comanda opened
    // again stays open, and says what became of the earlier try.
    if ((a.acao === 'receber' || a.acao === 'transferir') && modo === a.acao) {
      onVoltar(a.mensagem);
      return;
    }
    if (a.acao === 'lancar') {
      sucessoHaptico();
      setVendaPropria(idVenda());
      setErroAcao('');
      void carregar();
    }
    setToast(a.mensagem);
  });
  useEffect(() => envios.ouvirAvisos((a) => aoAviso()(a)), [envios, aoAviso]);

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

  /** Sends the cart; `deNovo` once the attendant confirmed what may be in the kitchen. */
  async function enviar(deNovo = false) {
    if (enviando) return;
    if (!deNovo && envios.perguntaAntes(numero)) {
      setFolha(false);
      setPergunta(true);
      return;
    }
    setErroAcao('');
    // The confirmation of an earlier order goes, so that this one's shows its full time.
    setToast('');
    const r = await envios.lancar(numero, { regra, comanda, online, deNovo });
    if (r.tipo === 'perguntar') {
      setFolha(false);
      setPergunta(true);
      return;
    }
    if (r.tipo === 'ocupado') return;
    if (r.tipo === 'fila') {
      if (!montada()) {
        onVoltar(r.mensagem);
        return;
      }
      setFolha(false);
      cardapio.onCamera(false);
      setAbaEscolhida('conta');
      setToast(r.mensagem);
      return;
    }
    if (r.tipo !== 'feito') {
      // Gone already: the list still hears of it, and a new visit finds the send pending.
      if (!montada()) onVoltar();
      else if (r.tipo === 'recusado' || r.tipo === 'nada') setErroAcao(r.mensagem);
      return;
    }
    sucessoHaptico();
    if (!montada()) {
      onVoltar(r.mensagem);
      return;
    }
    setVendaPropria(idVenda());
    setTotalCorrigido(null);
    cardapio.textoDaBusca.mudar('');
    setFolha(false);
    cardapio.onCamera(false);
    setAbaEscolhida('conta');
    setToast(r.mensagem);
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
    if (cobra && rascunhos.rascunho(numero).pendentes.lancar) {
      // Confirmed: the whole cart is paid and sent, as any order of this store.
      envios.esquecerLancar(numero);
      abrirSubtela('pagar');
    } else {
      void enviar(true);
    }
  }

  async function pagar(method: FormaPagamento, amountCents: number) {
    setErroAcao('');
    const r = await envios.pagar(numero, {
      pagamento: { method, amountCents },
      totalCents: total,
      vendaId,
    });
    if (r.tipo === 'ocupado') return;
    if (r.tipo === 'feito') {
      sucessoHaptico();
      onVoltar(r.mensagem);
      return;
    }
    if (!montada()) {
      onVoltar();
      return;
    }
    if (r.tipo === 'recusado' && r.totalCents !== undefined) {
      setTotalCorrigido(r.totalCents);
      setModo('ver');
      // The sheet tells why beside the new total.
      setFolha(true);
    }
    if (r.tipo !== 'perguntar') setErroAcao(r.mensagem);
  }

  /** A sub-screen's action answered: done goes back to the list, anything else stays and says why. */
  function depoisDaSubtela(r: Resposta) {
    if (r.tipo === 'ocupado') return;
    if (r.tipo === 'feito') {
      onVoltar(r.mensagem);
      return;
    }
    if (!montada()) {
      if (r.tipo === 'incerto' || r.tipo === 'recusado') onVoltar();
      return;
    }
    if (r.tipo === 'revisar') setRevisao((v) => v + 1);
    if (r.tipo !== 'perguntar') setErroAcao(r.mensagem);
  }

  async function receber(method: FormaPagamento, amountCents: number) {
    // Nothing is sent without the panel: it would be an answer that never comes.
    if (!online) {
      setErroAcao(OFFLINE_RECEBER);
      return;
    }
    if (!comanda) return;
    setErroAcao('');
    depoisDaSubtela(await envios.receber(numero, { pagamento: { method, amountCents }, comanda }));
  }

  async function transferir(para: number, lineIds: string[] | null) {
    if (!online) {
      setErroAcao(OFFLINE_TRANSFERIR);
      return;
    }
    if (!comanda) return;
    setErroAcao('');
    depoisDaSubtela(await envios.transferir(numero, { para, lineIds, comanda }));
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
    // A payment needs the panel's answer at that moment: with no network it is not even begun.
    if (cobra && !online && !emDuvida.lancar) {
      setErroAcao(SEM_CONEXAO_PAGA);
      return;
    }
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
        <AbasDaComanda
          aba={aba}
          itens={comanda ? comanda.itens : null}
          onEscolher={setAbaEscolhida}
        />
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
        <MenuDaComanda
          {...cardapio}
          visivel={aba === 'cardapio'}
          sessao={sessao}
          catalogo={catalogo}
          carrinho={carrinho}
          atualizarCarrinho={atualizarCarrinho}
        />
        {aba === 'cardapio' ? null : (
          <Conta
            numero={numero}
            comanda={comanda}
            agora={carregadaEm}
            folhaAberta={folha}
            erro={motivo}
            fila={naFila}
            recusa={rascunho.recusa}
            onEnviarParaNova={(id) => void envios.enviarParaNova(numero, id)}
            onDevolver={(id) => envios.devolverAoCarrinho(numero, id)}
            onVerCardapio={escolherCardapio}
          />
        )}
      </View>

      <Toast msg={toast} onFim={() => setToast('')} />

      {!noCaixa && aba === 'cardapio' && carrinho.length > 0 ? (
        <BarraDoCarrinho
          contagem={contagem}
          totalCents={totalDoCarrinho}
          titulo={titulo}
          enviando={enviando}
          onVerPedido={() => setFolha(true)}
          onEnviar={pedirEnvio}
        />
      ) : null}

      {!noCaixa && aba === 'conta' ? (
        <BarraDaConta
          contagem={carrinho.length === 0 ? 0 : contagem}
          temLinhas={temLinhas}
          totalAReceber={regra.atendenteRecebe && comanda ? comanda.totalCents : null}
          onPedir={escolherCardapio}
          onTransferir={() => abrirSubtela('transferir')}
          onReceber={() => abrirSubtela('receber')}
        />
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
        <PerguntaReenvio
          onConferir={conferirConta}
          onEnviarDeNovo={enviarDeNovo}
          onFechar={() => setPergunta(false)}
        />
      ) : null}
    </AcimaDoTeclado>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cor.paper },
  titulos: { flex: 1 },
  avisos: { gap: s[2], paddingHorizontal: s[4], paddingTop: s[3] },
  conteudo: { flex: 1 },
});
