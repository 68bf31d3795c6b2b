/*
 * Drives the screen of comanda 5 end to end: real drafts and a real sending queue talk to a fake
 * panel, while the receiving and transfer forms are reduced to a few buttons. Tests put a comanda
 * into the panel's map or script its next answer, open the screen, wait for the first load, press
 * what an attendant would press, and then check the texts, the recorded actions and the stored
 * draft. Panel and drafts are rebuilt before each test but outlive an unmount, so opening twice
 * within one test plays a return to the same comanda. The clock is fake, so polling and toast
 * times move when a test advances them.
 */
import NetInfo from '@react-native-community/netinfo';
import * as Haptics from 'expo-haptics';
import { DeviceEventEmitter } from 'react-native';

import { criarGeradorUuidv7 } from '../../pedido/identificadores';
import type { Catalogo, Comanda, Regra } from '../../servidor/tipos';
import { DURACAO_TOAST } from '../../ui/componentes';
import { act, fireEvent, renderizar, screen, waitFor } from '../../testes/renderizar';
import { ComandaTela, INTERVALO_COMANDA, type ComandaTelaProps } from './ComandaTela';
import type { Rascunhos } from '../../pedido/rascunhos';
import { enviosConectados } from '../../testes/envios';
import { rascunhosAbertos } from '../../testes/rascunhos';
import {
  adiado,
  painelFalso,
  REGRA,
  type PainelFalso,
  type RespostaFalsa,
} from '../../testes/painelFalso';

// The wizard has its own tests; here it only has to hand its confirmation back.
jest.mock('../receber/Receber', () => {
  // Jest hoists this factory above the imports, so it has to require React and React Native
  // itself; names imported at the top of the module are not ready when it runs.
  const { createElement: h } = require('react');
  const { Pressable, Text, View } = require('react-native');
  return {
    Receber: (p: {
      /**
       * The props are typed by hand, down to what the tests read. A prop renamed in the real
       * wizard is not caught by the type checker here, so the two have to be kept in step.
       */
      titulo?: string;
      comanda: { totalCents: number };
      erro: string;
      enviando: boolean;
      /**
       * Counts how often the screen sent the wizard back for another look at the amount. It is
       * printed as "Revisões: n" so that tests can tell a forced return from a mere change of
       * total.
       */
      revisar?: number;
      onCancelar: () => void;
      onReceber: (method: string, amountCents: number) => void;
    }) =>
      h(
        View,
        null,
        h(Text, null, p.titulo ?? 'Assistente de recebimento'),
        h(Text, null, `A receber: ${p.comanda.totalCents}`),
        h(Text, null, `Revisões: ${p.revisar ?? 0}`),
        p.erro ? h(Text, null, p.erro) : null,
        h(Pressable, {
          role: 'button',
          'aria-label': 'Confirmar recebimento',
          disabled: p.enviando,
          // Pays exactly the total the wizard was given, so the amount in the recorded action
          // shows which total the screen passed down: "A receber: 4590" leads to a payment of
          // 4590.
          onPress: () => p.onReceber('pix', p.comanda.totalCents),
        }),
        h(Pressable, {
          role: 'button',
          'aria-label': 'Receber R$ 50,00 em dinheiro',
          disabled: p.enviando,
          // A fixed 5000 cents, whatever the bill. Against the default bill of 3000 it leaves
          // change of 2000, which the tests on change rely on.
          onPress: () => p.onReceber('dinheiro', 5000),
        }),
        h(Pressable, { role: 'button', 'aria-label': 'Cancelar', onPress: p.onCancelar }),
      ),
  };
});

// The transfer form is cut down in the same way: it prints the destinations it was offered and the
// error it was handed, and has one button that moves everything to comanda 8.
jest.mock('../transferir/Transferir', () => {
  const { createElement: h } = require('react');
  const { Pressable, Text, View } = require('react-native');
  return {
    Transferir: (p: {
      erro: string;
      enviando: boolean;
      abertas: number[];
      onCancelar: () => void;
      onTransferir: (para: number, lineIds: string[] | null) => void;
    }) =>
      h(
        View,
        null,
        h(Text, null, `Destinos: ${p.abertas.join(' ')}`),
        p.erro ? h(Text, null, p.erro) : null,
        h(Pressable, {
          role: 'button',
          'aria-label': 'Transferir tudo para a 8',
          disabled: p.enviando,
          // null in place of a list of line ids stands for the whole comanda. The screen passes it
          // on unchanged, as the recorded action with lineIds null shows.
          onPress: () => p.onTransferir(8, null),
        }),
        h(Pressable, { role: 'button', 'aria-label': 'Cancelar', onPress: p.onCancelar }),
      ),
  };
});

const OPERADOR = { id: 7, name: 'Ana' };
/**
 * Prices are whole cents. The button names are built from them, so 1200 here is the "R$ 12,00" in
 * "Adicionar Chope, R$ 12,00", and changing a price breaks those lookups.
 */
const CHOPE = { id: 'p1', name: 'Chope', priceCents: 1200, unit: 'UN' };
const FRITAS = { id: 'p2', name: 'Fritas', priceCents: 2350, unit: 'UN' };
const CATALOGO: Catalogo = { categorias: [], produtos: [CHOPE, FRITAS], completo: true };

/**
 * Builds a new generator for each id and gives it the time to use. A UUIDv7 carries its creation
 * time in milliseconds, so a line's id also says when the line was ordered.
 */
const novoId = (ms: number) => criarGeradorUuidv7()(ms);

/**
 * A comanda as the panel would answer it: three Chopes, 3000 cents, opened ten minutes ago by the
 * clock in force, hence "R$ 30,00 · 10 min". The extra fields are spread last and replace single
 * fields without recalculating the rest: with itens 13.5 the one line still has quantity 3.
 */
function comanda(extra: Partial<Comanda> = {}): Comanda {
  return {
    numero: 5,
    status: 'aberta',
    totalCents: 3000,
    itens: 3,
    openedAt: Date.now() - 10 * 60000,
    openedBy: 7,
    lines: [
      {
        lineId: novoId(Date.now() - 60000),
        name: 'Chope',
        quantity: 3,
        totalCents: 3000,
        cancelled: false,
      },
    ],
    ...extra,
  };
}

let painel: PainelFalso;
/**
 * Held outside the tests because one of them closes the store and opens another in its place;
 * later reads in that test must see the new one.
 */
let rascunhos: Rascunhos;

beforeEach(async () => {
  // Intervals and timeouts stand still until a test moves them, while nextTick, setImmediate and
  // queueMicrotask stay real. The fake panel and the promises between it and the screen need those
  // to make progress; with them frozen the awaited loads would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  painel = await painelFalso();
  // The drafts are opened for this panel's server, so the panel has to exist first.
  rascunhos = await rascunhosAbertos(painel.sessao.servidor);
});
afterEach(async () => {
  // The real clock comes back before the panel is closed, so that closing it does not wait on
  // timers nobody advances any more.
  jest.useRealTimers();
  await painel.fechar();
});

/**
 * Opens comanda 5 with defaults for all a test does not name. The two flags go to the sending
 * queue and are taken out of the props; the rest is spread last and wins over the defaults. That
 * includes onVoltar: a test that passes its own must check that one, since the mock returned here
 * is then not connected to the screen.
 */
function abrir({
  idempotente = false,
  totalEsperado = false,
  ...props
}: Partial<ComandaTelaProps> & { idempotente?: boolean; totalEsperado?: boolean } = {}) {
  const onVoltar = jest.fn();
  // The queue gets the same rule as the screen. If a test changed the rule for the screen alone,
  // the button could offer to charge on the spot while the queue still sent plain orders.
  const envios = enviosConectados(rascunhos, painel.sessao, OPERADOR.id, {
    regra: props.regra ?? REGRA,
    idempotente,
    totalEsperado,
  });
  renderizar(
    <ComandaTela
      sessao={painel.sessao}
      operador={OPERADOR}
      numero={5}
      regra={REGRA}
      pix={[]}
      loja="Bar do Zé"
      catalogo={CATALOGO}
      abertas={[]}
      rascunhos={rascunhos}
      envios={envios}
      onVoltar={onVoltar}
      {...props}
    />,
  );
  return { onVoltar };
}

const aba = (nome: string | RegExp) => screen.getByRole('tab', { name: nome });
/**
 * getByRole throws when nothing matches and also when several do. Once the order sheet covers the
 * cart bar, both can hold a button of the same name, and the tests then use getAllByRole and pick
 * one.
 */
const botao = (nome: string | RegExp) => screen.getByRole('button', { name: nome });

/**
 * The loading text is there from the first render, so its absence means the first load has ended.
 * Any press made before this call happens during the load, which some tests want.
 */
async function carregada() {
  await waitFor(() => expect(screen.queryByText('Carregando…')).toBeNull());
}

/**
 * The async act lets promise callbacks set off by the timers settle within React's update cycle.
 * An answer from the panel may still come later, so checks on loaded data go through waitFor
 * afterwards.
 */
async function tempoPassa(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('carga', () => {
  // The panel's map is empty here. The screen takes that as a new comanda instead of an error,
  // stays on the menu, and offers a way back there from the empty bill.
  it('um número que o painel não conhece é uma comanda nova', async () => {
    abrir();
    await carregada();
    expect(screen.getByText('Nova')).toBeOnTheScreen();
    expect(aba('Cardápio')).toBeSelected();
    fireEvent.press(aba('Conta'));
    expect(screen.getByText('Comanda 5 ainda sem itens')).toBeOnTheScreen();
    fireEvent.press(botao('Ver cardápio'));
    expect(aba('Cardápio')).toBeSelected();
    expect(botao('Adicionar Chope, R$ 12,00')).toBeOnTheScreen();
  });

  it('abre no cardápio enquanto carrega e passa sozinha para a conta', async () => {
    painel.comandas.set(5, comanda());
    abrir();
    expect(screen.getByText('Carregando…')).toBeOnTheScreen();
    expect(aba('Cardápio')).toBeSelected();
    await carregada();
    // The first load found items, so the screen moved to the bill without a press. The 3 comes
    // from the panel's itens field.
    expect(aba('Conta · 3')).toBeSelected();
    expect(screen.getByText('R$ 30,00 · 10 min')).toBeOnTheScreen();
    expect(screen.getByText('1º pedido', { exact: false })).toBeOnTheScreen();
  });

  it('conta os itens da aba com vírgula, como a conta', async () => {
    // itens can be a fraction, and tab and bill have to write it alike, with a decimal comma: 13.5
    // becomes "13,5".
    painel.comandas.set(5, comanda({ itens: 13.5 }));
    abrir();
    await carregada();
    expect(aba('Conta · 13,5')).toBeSelected();
    expect(screen.getByText('13,5 itens · aberta há 10 min')).toBeOnTheScreen();
  });

  it('fica no cardápio quando ele foi tocado antes da carga', async () => {
    painel.comandas.set(5, comanda());
    abrir();
    // The menu tab is selected already, yet the press counts as a choice. After it, the load may
    // no longer move the attendant to the bill, which would pull the menu away under their finger.
    fireEvent.press(aba('Cardápio'));
    await carregada();
    expect(aba('Cardápio')).toBeSelected();
  });

  it('mostra a falha com "Tentar de novo", mantendo a última comanda', async () => {
    painel.comandas.set(5, comanda());
    abrir();
    await carregada();
    // An open comanda with its lines blanked makes the next poll end in "Erro no servidor". The
    // summary of the last good load, R$ 30,00, has to stay on screen beside the failure.
    painel.comandas.set(5, { ...comanda(), lines: undefined });
    await tempoPassa(INTERVALO_COMANDA);
    await waitFor(() => expect(screen.getByText('Erro no servidor')).toBeOnTheScreen());
    expect(screen.getByText('R$ 30,00 · 10 min')).toBeOnTheScreen();
    painel.comandas.set(5, comanda({ totalCents: 4200 }));
    // No time is advanced here: the press itself must start the load that clears the error and
    // brings the new total of 4200 cents.
    fireEvent.press(botao('Tentar de novo'));
    await waitFor(() => expect(screen.queryByText('Erro no servidor')).toBeNull());
    expect(screen.getByText('R$ 42,00 · 10 min')).toBeOnTheScreen();
  });

  it('sem rede mostra o aviso e carrega de novo quando a rede volta', async () => {
    abrir();
    await carregada();
    // Takes the listener registered last, which belongs to the screen just opened, and calls it by
    // hand to play a change of network.
    const ouvinte = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    const antes = painel.consultas('?numero=5');
    act(() => ouvinte({ isConnected: false, isInternetReachable: false } as never));
    expect(
      screen.getByText('Sem internet. Nada é enviado até a conexão voltar.'),
    ).toBeOnTheScreen();
    // Reachability is still null, meaning unknown, and the connection counts as back all the same.
    // The load follows at once, exactly one more than before, without waiting for the polling
    // interval.
    act(() => ouvinte({ isConnected: true, isInternetReachable: null } as never));
    await waitFor(() => expect(painel.consultas('?numero=5')).toBe(antes + 1));
    expect(screen.queryByText('Sem internet. Nada é enviado até a conexão voltar.')).toBeNull();
  });

  it('a comanda que vai para o caixa numa carga perde abas e barras, e as recupera', async () => {
    painel.comandas.set(5, comanda());
    abrir();
    await carregada();
    expect(botao('Transferir')).toBeOnTheScreen();
    // Same comanda, new status: from the next poll on, nothing may be ordered or transferred, so
    // tabs and bars go and the total stays. Setting it back to open and letting another interval
    // pass restores both tabs.
    painel.comandas.set(5, comanda({ status: 'em_cobranca' }));
    await tempoPassa(INTERVALO_COMANDA);
    await waitFor(() =>
      expect(
        screen.getByText(
          'Esta comanda está sendo cobrada no caixa. Para lançar itens, o caixa precisa devolver a comanda.',
        ),
      ).toBeOnTheScreen(),
    );
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Transferir' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pedir' })).toBeNull();
    expect(screen.getByText('Total da comanda')).toBeOnTheScreen();
    painel.comandas.set(5, comanda());
    await tempoPassa(INTERVALO_COMANDA);
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(2));
    expect(botao('Transferir')).toBeOnTheScreen();
  });
});

describe('sem rede', () => {
  // Call it after abrir, since it needs the listener the screen registers when it mounts.
  const semRede = () => {
    const ouvinte = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    act(() => ouvinte({ isConnected: false, isInternetReachable: false } as never));
  };

  it('o pedido vai para a fila: sai do carrinho, aparece na conta em "Na fila" e nada vai', async () => {
    abrir();
    await carregada();
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    // The connection drops with the item already in the cart, so the send button is pressed while
    // the screen knows it is offline.
    semRede();
    fireEvent.press(botao('Enviar pedido'));
    expect(
      await screen.findByText(
        'Sem conexão: o pedido ficou na fila e vai quando a conexão voltar · Comanda 5',
      ),
    ).toBeOnTheScreen();
    // The tab has no number although a Chope is waiting: the count covers what the panel has on
    // the bill, and queued orders are listed apart under "Na fila".
    expect(aba('Conta')).toBeSelected();
    expect(screen.getByRole('heading', { name: 'Na fila' })).toBeOnTheScreen();
    expect(screen.getByText('Chope')).toBeOnTheScreen();
    expect(botao('Pedir')).toBeOnTheScreen();
    // The cart is empty although nothing was sent, because the order now lives in the queue. Left
    // in both places, it could go out twice.
    expect(rascunhos.rascunho(5).carrinho).toEqual([]);
    expect(painel.acoes()).toEqual([]);
  });

  it('onde se paga na hora, nada vai para a fila e o pedido fica no carrinho', async () => {
    abrir({ regra: { ...REGRA, pagamento: 'na_hora', atendenteRecebe: true } });
    await carregada();
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    semRede();
    // A payment needs the panel's answer while the customer is there, so it cannot wait in the
    // queue. The press gives the reason, does not open the wizard, and leaves the cart line where
    // it was.
    fireEvent.press(botao('Receber e enviar · R$ 12,00'));
    expect(
      screen.getByText('Sem conexão: este pedido precisa do painel para ser pago.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Assistente de recebimento')).toBeNull();
    expect(rascunhos.rascunho(5).carrinho).toHaveLength(1);
  });
});

describe('carrinho e envio', () => {
  // The wording follows the rule. Where the attendant charges on the spot, the button shows bill
  // and cart together, 3000 + 1200 = 4200; the cart bar beside it shows the cart alone, R$ 12,00.
  it.each([
    [
      'quem atende cobra',
      { pagamento: 'na_hora', atendenteRecebe: true },
      'Receber e enviar · R$ 42,00',
    ],
    ['paga no caixa na hora', { pagamento: 'na_hora' }, 'Enviar · paga no caixa'],
    ['cobra depois', {}, 'Enviar pedido'],
  ])('o botão de envio quando %s', async (_, extra, titulo) => {
    painel.comandas.set(5, comanda());
    abrir({ regra: { ...REGRA, ...extra } });
    await carregada();
    // The loaded comanda has items, so the screen is on the bill by now and the menu has to be
    // chosen before a product can be added.
    fireEvent.press(aba('Cardápio'));
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    expect(botao('Ver pedido: 1 item, R$ 12,00')).toBeOnTheScreen();
    expect(botao(titulo)).toBeOnTheScreen();
  });

  it('envia o pedido, confirma, mostra a conta e carrega de novo', async () => {
    abrir();
    await carregada();
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    fireEvent.press(botao('Adicionar Fritas, R$ 23,50'));
    // Two presses on Chope made one line of quantity 2, so three presses give two cart lines. The
    // action further down shows the same grouping.
    expect(rascunhos.rascunho(5).carrinho).toHaveLength(2);
    const cargas = painel.consultas('?numero=5');
    // Put in place before sending, so that the load following the order finds it. The "Conta · 3"
    // checked later comes from this comanda and not from adding up the order just sent.
    painel.comandas.set(5, comanda());
    fireEvent.press(botao('Enviar pedido'));
    await waitFor(() =>
      expect(screen.getByText('Pedido enviado para a cozinha · Comanda 5')).toBeOnTheScreen(),
    );
    expect(painel.acoes()).toEqual([
      {
        acao: 'lancar',
        numero: 5,
        itens: [
          { productId: 'p1', quantity: 2, obs: '' },
          { productId: 'p2', quantity: 1, obs: '' },
        ],
        operatorId: 7,
      },
    ]);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
    expect(rascunhos.rascunho(5).carrinho).toEqual([]);
    await waitFor(() => expect(aba('Conta · 3')).toBeSelected());
    // Exactly one load follows an accepted order. A higher count would mean the screen reads the
    // comanda more often than it needs to.
    expect(painel.consultas('?numero=5')).toBe(cargas + 1);
    expect(botao('Pedir')).toBeOnTheScreen();
  });

  it('a busca fica como estava na visita à conta, sem buscar de novo, e o pedido enviado a esvazia', async () => {
    abrir();
    await carregada();
    // A function, so the field is looked up afresh at each use, also after a visit to the other
    // tab.
    const campo = () => screen.getByLabelText('Buscar produto');
    fireEvent.changeText(campo(), 'fri');
    await tempoPassa(300);
    await waitFor(() => expect(painel.consultas('?produtos=fri')).toBe(1));
    fireEvent.press(aba(/^Conta/));
    fireEvent.press(aba('Cardápio'));
    expect(campo()).toHaveDisplayValue('fri');
    expect(screen.queryByRole('button', { name: 'Adicionar Chope, R$ 12,00' })).toBeNull();
    // Long enough for a search to go out, as the first one did. The count staying at 1 shows that
    // coming back to the menu restored text and results without asking the panel again.
    await tempoPassa(300);
    expect(painel.consultas('?produtos=fri')).toBe(1);

    fireEvent.press(botao('Adicionar Fritas, R$ 23,50'));
    painel.comandas.set(5, comanda());
    fireEvent.press(botao('Enviar pedido'));
    await waitFor(() => expect(aba(/^Conta/)).toBeSelected());
    fireEvent.press(aba('Cardápio'));
    // The search is kept across tabs but belongs to one order: once that is sent the field is
    // empty, and Chope, which "fri" had filtered out, is listed again.
    expect(campo()).toHaveDisplayValue('');
    expect(botao('Adicionar Chope, R$ 12,00')).toBeOnTheScreen();
  });

  it('o que entrou no carrinho durante o envio fica para o próximo pedido', async () => {
    const resposta = adiado<RespostaFalsa>();
    // The panel's answer is held back until soltar is called, which keeps the order in flight
    // while the cart changes.
    painel.acao = () => resposta.promessa;
    abrir();
    await carregada();
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    fireEvent.press(botao('Enviar pedido'));
    await waitFor(() => expect(painel.acoes()).toHaveLength(1));
    fireEvent.press(botao('Mais Chope'));
    fireEvent.press(botao('Adicionar Fritas, R$ 23,50'));
    resposta.soltar({ status: 200, corpo: {} });
    await waitFor(() =>
      expect(screen.getByText('Pedido enviado para a cozinha · Comanda 5')).toBeOnTheScreen(),
    );
    // What was sent is subtracted from the cart; the cart is not simply emptied. One Chope went
    // out, the cart grew to two Chopes and one Fritas meanwhile, so one of each remains.
    expect(rascunhos.rascunho(5).carrinho.map((l) => [l.produto.name, l.quantity])).toEqual([
      ['Chope', 1],
      ['Fritas', 1],
    ]);
    expect(botao('Pedido aberto · 2 itens')).toBeOnTheScreen();
  });

  it('um segundo pedido logo depois do primeiro tem o seu aviso por 6000 ms', async () => {
    abrir();
    await carregada();
    const aviso = 'Pedido enviado para a cozinha · Comanda 5';
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    fireEvent.press(botao('Enviar pedido'));
    expect(await screen.findByText(aviso)).toBeOnTheScreen();
    await tempoPassa(3000);
    fireEvent.press(botao('Pedir'));
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    fireEvent.press(botao('Enviar pedido'));
    // Waits on the cart and not on the notice, because the first order's notice has the same text
    // and is still showing.
    await waitFor(() => expect(rascunhos.rascunho(5).carrinho).toEqual([]));
    expect(screen.getByText(aviso)).toBeOnTheScreen();
    // The second notice must have its full time. 3000 ms after the first, plus all but 10 ms of
    // the duration, the first one's timer would have run out long ago, so the text still showing
    // proves the timer was started anew. The last 10 ms then end it.
    await tempoPassa(DURACAO_TOAST - 10);
    expect(screen.getByText(aviso)).toBeOnTheScreen();
    await tempoPassa(10);
    expect(screen.queryByText(aviso)).toBeNull();
  });

  it('com "na_hora" o aviso diz que o cliente paga no caixa', async () => {
    abrir({ regra: { ...REGRA, pagamento: 'na_hora' } });
    await carregada();
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    fireEvent.press(botao('Enviar · paga no caixa'));
    await waitFor(() =>
      expect(
        screen.getByText('Pedido enviado · Comanda 5: o cliente paga no caixa'),
      ).toBeOnTheScreen(),
    );
  });

  it('não envia duas vezes enquanto a primeira está no ar', async () => {
    const resposta = adiado<RespostaFalsa>();
    painel.acao = () => resposta.promessa;
    abrir();
    await carregada();
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    fireEvent.press(botao('Enviar pedido'));
    // The second press comes before the first has been answered. The held answer keeps the button
    // busy and disabled, and the count is checked once more after it, in case the second order had
    // merely been delayed.
    fireEvent.press(botao('Enviar pedido'));
    await waitFor(() => expect(painel.acoes()).toHaveLength(1));
    expect(botao('Enviar pedido')).toBeBusy();
    expect(botao('Enviar pedido')).toBeDisabled();
    resposta.soltar({ status: 200, corpo: {} });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Enviar pedido' })).toBeNull());
    expect(painel.acoes()).toHaveLength(1);
  });

  // Both failures keep the cart but must not read alike: a refusal gives the panel's own reason,
  // while a lost answer warns that the kitchen may have the order already.
  it.each([
    ['a recusa do painel', { status: 422, corpo: { error: 'Produto inativo' } }, 'Produto inativo'],
    [
      'a falta de resposta',
      'cair',
      'Sem resposta do painel: o pedido pode já estar na cozinha. Confira a conta antes de enviar de novo.',
    ],
  ] as const)('%s guarda o carrinho e mostra o motivo na folha', async (_, resposta, motivo) => {
    painel.acao = () => resposta;
    abrir();
    await carregada();
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    fireEvent.press(botao('Ver pedido: 1 item, R$ 12,00'));
    // The sheet's own button, drawn over the cart bar.
    fireEvent.press(screen.getAllByRole('button', { name: 'Enviar pedido' }).at(-1)!);
    await waitFor(() => expect(screen.getByText(motivo)).toBeOnTheScreen());
    expect(screen.getByText('Pedido · Comanda 5')).toBeOnTheScreen();
    expect(rascunhos.rascunho(5).carrinho).toHaveLength(1);
    // With the sheet closed and the bill chosen, the reason is still there, so it hangs on the
    // comanda and not on the sheet.
    fireEvent.press(screen.getAllByRole('button', { name: 'Fechar' })[0]);
    fireEvent.press(aba('Conta'));
    expect(screen.getByText(motivo)).toBeOnTheScreen();
  });

  describe('o vendaId', () => {
    const regra: Regra = { ...REGRA, pagamento: 'na_hora', atendenteRecebe: true };
    const OFFLINE =
      'Sem conexão: confira se o pagamento entrou e toque de novo (não cobra duas vezes).';

    // Makes one payment attempt with the given answer and returns the sale id it carried. It needs
    // the menu in front with a cart, and the wizard still showing after the answer: the button
    // turning enabled marks the end of the attempt, and "Cancelar" leaves the comanda ready for
    // the next call. The count taken at the start ensures that the id read belongs to this
    // attempt.
    async function pagarComResposta(resposta: RespostaFalsa) {
      const antes = painel.acoes().length;
      painel.acao = () => resposta;
      fireEvent.press(botao(/^Receber e enviar/));
      fireEvent.press(botao('Confirmar recebimento'));
      await waitFor(() => expect(painel.acoes()).toHaveLength(antes + 1));
      await waitFor(() => expect(botao('Confirmar recebimento')).toBeEnabled());
      fireEvent.press(botao('Cancelar'));
      return painel.acoes().at(-1)!.vendaId;
    }

    it('muda a cada mudança do carrinho; repetir sem mexer manda o mesmo', async () => {
      abrir({ regra });
      await carregada();
      fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
      const primeiro = await pagarComResposta({ status: 500 });
      // The id stands for one sale of one cart. Repeating the same cart after a failure keeps it,
      // so the panel can recognise the repeat; one more Chope makes it a different sale with a new
      // id.
      expect(await pagarComResposta({ status: 500 })).toBe(primeiro);
      fireEvent.press(botao('Mais Chope'));
      expect(await pagarComResposta({ status: 500 })).not.toBe(primeiro);
    });

    it('de uma venda sem resposta fica até se saber dela; o carrinho espera por ela', async () => {
      abrir({ regra });
      await carregada();
      fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
      const semResposta = await pagarComResposta('cair');
      fireEvent.press(botao(/^Receber e enviar/));
      // The warning stays out of the reopened wizard and is shown on the comanda behind it, where
      // it appears again after cancelling.
      expect(screen.queryByText(OFFLINE)).toBeNull();
      fireEvent.press(botao('Cancelar'));
      expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
      // Tried again under the same sale, a changed cart would pass for the sale already made.
      fireEvent.press(botao('Mais Chope'));
      expect(
        screen.getByText(
          'O pagamento deste pedido ficou sem resposta. Toque em Receber e enviar para conferir antes de mudar o pedido.',
        ),
      ).toBeOnTheScreen();
      expect(rascunhos.rascunho(5).carrinho.map((l) => l.quantity)).toEqual([1]);
      expect(await pagarComResposta('cair')).toBe(semResposta);
      // A 422 is a definite answer, so the open sale is settled by it. This attempt still carries
      // the old id; after it the cart may change again, and the next payment gets a new one.
      expect(await pagarComResposta({ status: 422, corpo: { error: 'Recusada' } })).toBe(
        semResposta,
      );
      fireEvent.press(botao('Mais Chope'));
      expect(await pagarComResposta({ status: 500 })).not.toBe(semResposta);
    });

    it('uma falha do próprio painel na repetição não encerra a venda sem resposta', async () => {
      abrir({ regra });
      await carregada();
      fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
      const semResposta = await pagarComResposta('cair');
      // A 500 says nothing of the first try, which may have been taken.
      expect(await pagarComResposta({ status: 500 })).toBe(semResposta);
      // The press has no effect: the quantity stays 1 and the next attempt repeats the id. If a
      // 500 settled the sale, the cart could change and the customer might be charged for a second
      // sale.
      fireEvent.press(botao('Mais Chope'));
      expect(rascunhos.rascunho(5).carrinho.map((l) => l.quantity)).toEqual([1]);
      expect(await pagarComResposta('cair')).toBe(semResposta);
    });

    it('de uma venda sem resposta vai de novo como foi, também com a comanda já fechada', async () => {
      painel.comandas.set(5, comanda());
      painel.acao = () => {
        // Taken and closed by the panel; the answer is lost.
        painel.comandas.delete(5);
        return 'cair';
      };
      abrir({ regra, idempotente: true });
      await carregada();
      fireEvent.press(aba('Cardápio'));
      fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
      fireEvent.press(botao('Receber e enviar · R$ 42,00'));
      fireEvent.press(botao('Confirmar recebimento'));
      await screen.findByText(OFFLINE);
      screen.unmount();
      painel.acao = () => ({ status: 200, corpo: { venda: {} } });
      // The same drafts are opened again, but the comanda is gone, so a total worked out now would
      // be the cart's 1200 alone. The button still says R$ 42,00 because the unanswered sale is
      // kept as it was sent: 3000 for the bill plus 1200 for the cart.
      const { onVoltar } = abrir({ regra, idempotente: true });
      await carregada();
      expect(screen.getByText('Nova')).toBeOnTheScreen();
      fireEvent.press(botao('Receber e enviar · R$ 42,00'));
      fireEvent.press(botao('Confirmar recebimento'));
      await waitFor(() => expect(onVoltar).toHaveBeenCalledWith('Comanda 5 paga, pedido enviado'));
      // Body and key both match the first attempt. A panel that knows the key can then answer with
      // the sale it already made instead of making another.
      expect(painel.acoes()[1]).toEqual(painel.acoes()[0]);
      expect(painel.chaves()[1]).toBe(painel.chaves()[0]);
    });

    it('de uma venda sem resposta não se perde com uma transferência no meio', async () => {
      painel.comandas.set(5, comanda());
      abrir({ regra });
      await carregada();
      fireEvent.press(aba('Cardápio'));
      fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
      const semResposta = await pagarComResposta('cair');
      fireEvent.press(aba(/^Conta/));
      // A definite failure of a different action. It must settle the transfer alone and leave the
      // unanswered payment on the same comanda untouched.
      painel.acao = () => ({ status: 404, corpo: { error: 'A comanda 5 não está aberta.' } });
      fireEvent.press(botao('Transferir'));
      fireEvent.press(botao('Transferir tudo para a 8'));
      await screen.findByText('A comanda 5 não está aberta.');
      fireEvent.press(botao('Cancelar'));
      fireEvent.press(aba('Cardápio'));
      expect(await pagarComResposta({ status: 200, corpo: { venda: {} } })).toBe(semResposta);
    });

    it('de uma venda sem resposta volta com a comanda aberta de novo e com o app reaberto', async () => {
      painel.acao = () => 'cair';
      const { onVoltar } = abrir({ regra });
      await carregada();
      fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
      fireEvent.press(botao(/^Receber e enviar/));
      fireEvent.press(botao('Confirmar recebimento'));
      await waitFor(() => expect(screen.getByText(OFFLINE)).toBeOnTheScreen());
      const vendaId = painel.acoes()[0].vendaId;
      screen.unmount();
      // Closing the store first makes sure the next one reads what was saved, and not something
      // still held in memory.
      await rascunhos.fechar();
      // Another store over the same phone storage: what a restart of the app finds.
      rascunhos = await rascunhosAbertos(painel.sessao.servidor);
      painel.acao = () => ({ status: 200, corpo: { venda: { changeCents: 0 } } });
      // Hands in the first mock, so the checks below watch the function this second screen really
      // calls.
      abrir({ regra, onVoltar });
      await carregada();
      expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
      fireEvent.press(botao(/^Receber e enviar/));
      fireEvent.press(botao('Confirmar recebimento'));
      await waitFor(() => expect(onVoltar).toHaveBeenCalledWith('Comanda 5 paga, pedido enviado'));
      expect(painel.acoes()[1].vendaId).toBe(vendaId);
      // Both halves of the draft have to be empty after payment: a leftover cart would be ordered
      // again, and a leftover pending entry would keep the cart locked.
      expect(rascunhos.rascunho(5)).toEqual({ carrinho: [], pendentes: {} });
    });
  });

  it('o total corrigido pelo painel vale até o carrinho mudar', async () => {
    painel.comandas.set(5, comanda());
    const regra: Regra = { ...REGRA, pagamento: 'na_hora', atendenteRecebe: true };
    // The app works out 3000 + 1200 = 4200, and the panel answers that the total is 4590. The
    // panel's figure replaces the app's own until the cart changes.
    painel.acao = () => ({ status: 409, corpo: { error: 'O total mudou', totalCents: 4590 } });
    const { onVoltar } = abrir({ regra });
    await carregada();
    fireEvent.press(aba('Cardápio'));
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    fireEvent.press(botao('Receber e enviar · R$ 42,00'));
    expect(screen.getByText('Receber pedido · Comanda 5')).toBeOnTheScreen();
    expect(screen.getByText('A receber: 4200')).toBeOnTheScreen();
    const cargas = painel.consultas('?numero=5');
    fireEvent.press(botao('Confirmar recebimento'));
    // Back on the comanda, with the sheet showing the reason beside the corrected total.
    await waitFor(() => expect(screen.getByText('O total mudou')).toBeOnTheScreen());
    // Read again, so the top bar shows the comanda the panel's total was made of.
    await waitFor(() => expect(painel.consultas('?numero=5')).toBe(cargas + 1));
    expect(screen.getByText('Pedido · Comanda 5')).toBeOnTheScreen();
    const doSheet = () => screen.getAllByRole('button', { name: 'Receber e enviar · R$ 45,90' });
    // One button is on the cart bar and one on the sheet over it, and both must show the corrected
    // total. The last one found is the sheet's.
    expect(doSheet()).toHaveLength(2);
    expect(painel.acoes()[0]).toMatchObject({
      acao: 'pagar',
      numero: 5,
      operatorId: 7,
      totalCents: 4200,
      itens: [{ productId: 'p1', quantity: 1, obs: '' }],
      payments: [{ method: 'pix', amountCents: 4200 }],
    });

    painel.acao = () => ({ status: 200, corpo: { venda: { changeCents: 0 } } });
    fireEvent.press(doSheet().at(-1)!);
    expect(screen.getByText('A receber: 4590')).toBeOnTheScreen();
    // The wizard opens clean: the reason was already shown beside the corrected total.
    expect(screen.queryByText('O total mudou')).toBeNull();
    fireEvent.press(botao('Confirmar recebimento'));
    await waitFor(() => expect(onVoltar).toHaveBeenCalledWith('Comanda 5 paga, pedido enviado'));
    // The corrected amount goes out under the same sale id, since the cart did not change between
    // the two attempts.
    expect(painel.acoes()[1]).toMatchObject({
      totalCents: 4590,
      vendaId: painel.acoes()[0].vendaId,
    });
    expect(rascunhos.rascunho(5).carrinho).toEqual([]);
  });

  it('mudar o carrinho depois da correção volta ao total calculado', async () => {
    painel.comandas.set(5, comanda());
    const regra: Regra = { ...REGRA, pagamento: 'na_hora', atendenteRecebe: true };
    painel.acao = () => ({ status: 409, corpo: { error: 'O total mudou', totalCents: 4590 } });
    abrir({ regra });
    await carregada();
    fireEvent.press(aba('Cardápio'));
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    fireEvent.press(botao('Receber e enviar · R$ 42,00'));
    fireEvent.press(botao('Confirmar recebimento'));
    await waitFor(() => expect(screen.getByText('O total mudou')).toBeOnTheScreen());
    fireEvent.press(screen.getAllByRole('button', { name: 'Mais Chope' }).at(-1)!);
    // The correction was made for the old cart, so it is dropped. The app is back to its own sum
    // for two Chopes: 3000 + 2 × 1200 = 5400.
    expect(screen.getAllByRole('button', { name: 'Receber e enviar · R$ 54,00' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /R\$ 45,90/ })).toBeNull();
  });

  it('um pagamento aceito sem venda conta como pago, sem troco', async () => {
    const regra: Regra = { ...REGRA, pagamento: 'na_hora', atendenteRecebe: true };
    // For an order paid on the spot, a 200 without a sale is enough to count as paid; there is
    // just no change to report. Receiving a whole comanda is stricter and needs the sale in the
    // answer.
    painel.acao = () => ({ status: 200, corpo: {} });
    const { onVoltar } = abrir({ regra });
    await carregada();
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    fireEvent.press(botao('Receber e enviar · R$ 12,00'));
    fireEvent.press(botao('Confirmar recebimento'));
    await waitFor(() => expect(onVoltar).toHaveBeenCalledWith('Comanda 5 paga, pedido enviado'));
  });
});

describe('conta', () => {
  it('receber a comanda inteira volta à lista com o troco', async () => {
    painel.comandas.set(5, comanda());
    painel.acao = () => ({ status: 200, corpo: { venda: { changeCents: 2000 } } });
    const { onVoltar } = abrir({ regra: { ...REGRA, atendenteRecebe: true } });
    await carregada();
    fireEvent.press(botao('Fechar e receber · R$ 30,00'));
    expect(screen.getByText('Assistente de recebimento')).toBeOnTheScreen();
    // Cash of 5000 on a bill of 3000. The change in the notice, R$ 20,00, matches the 2000 the
    // panel returns as changeCents.
    fireEvent.press(botao('Receber R$ 50,00 em dinheiro'));
    await waitFor(() =>
      expect(onVoltar).toHaveBeenCalledWith('Comanda 5 recebida · troco R$ 20,00'),
    );
    // An exact match, so this also shows that the body has no total when the queue was opened
    // without that extension.
    expect(painel.acoes()).toEqual([
      {
        acao: 'receber',
        numero: 5,
        payments: [{ method: 'dinheiro', amountCents: 5000 }],
        operatorId: 7,
      },
    ]);
  });

  describe('o total de um recebimento', () => {
    const regra = { ...REGRA, atendenteRecebe: true };

    it('lido de novo antes de receber: mudou, o assistente volta ao valor e nada vai', async () => {
      painel.comandas.set(5, comanda());
      const { onVoltar } = abrir({ regra });
      await carregada();
      fireEvent.press(botao('Fechar e receber · R$ 30,00'));
      // Another phone adds to the bill while the wizard is open.
      painel.comandas.set(5, comanda({ totalCents: 4200 }));
      // The press first reads the comanda again. The wizard was opened on 3000 and the bill is now
      // 4200, so the payment stops there: no action is recorded and the attendant has to confirm
      // the new total.
      fireEvent.press(botao('Receber R$ 50,00 em dinheiro'));
      expect(
        await screen.findByText('O total mudou: agora é R$ 42,00. Confira antes de receber.'),
      ).toBeOnTheScreen();
      expect(screen.getByText('A receber: 4200')).toBeOnTheScreen();
      // The counter rose from 0 to 1, which is how the screen tells the open wizard to go back to
      // the amount. A changed total alone would not say that.
      expect(screen.getByText('Revisões: 1')).toBeOnTheScreen();
      expect(painel.acoes()).toEqual([]);
      expect(onVoltar).not.toHaveBeenCalled();
    });

    it.each([
      ['sem a extensão, o corpo é o do protocolo', false, undefined],
      ['com a extensão, leva o total confirmado', true, 3000],
    ])('%s', async (_, totalEsperado, totalCents) => {
      painel.comandas.set(5, comanda());
      painel.acao = () => ({ status: 200, corpo: { venda: { changeCents: 2000 } } });
      abrir({ regra, totalEsperado });
      await carregada();
      fireEvent.press(botao('Fechar e receber · R$ 30,00'));
      fireEvent.press(botao('Receber R$ 50,00 em dinheiro'));
      await waitFor(() => expect(painel.acoes()).toHaveLength(1));
      expect(painel.acoes()[0]).toEqual({
        acao: 'receber',
        numero: 5,
        payments: [{ method: 'dinheiro', amountCents: 5000 }],
        ...(totalCents === undefined ? {} : { totalCents }),
        operatorId: 7,
      });
      // toEqual ignores the order of keys, so the position is checked separately: operatorId has
      // to stay last, also when the total is added to the body.
      expect(Object.keys(painel.acoes()[0]).at(-1)).toBe('operatorId');
    });

    it('o troco do aviso é o que o painel registrou, e diz quando o total mudou', async () => {
      painel.comandas.set(5, comanda());
      // The total moved after the read, before the panel received it.
      painel.acao = () => ({ status: 200, corpo: { venda: { changeCents: 800 } } });
      const { onVoltar } = abrir({ regra });
      await carregada();
      fireEvent.press(botao('Fechar e receber · R$ 30,00'));
      fireEvent.press(botao('Receber R$ 50,00 em dinheiro'));
      // Both figures come from the panel's answer. Change of 800 out of 5000 means 4200 was
      // charged, which differs from the 3000 confirmed, so the notice names the new total.
      await waitFor(() =>
        expect(onVoltar).toHaveBeenCalledWith(
          'Comanda 5 recebida · troco R$ 8,00 (o total mudou para R$ 42,00)',
        ),
      );
    });

    it('uma recusa lê a comanda de novo: o assistente mostra o total novo e volta ao valor', async () => {
      painel.comandas.set(5, comanda());
      // The bill changes in the same moment as the refusal, after the check made before receiving
      // has passed. The new total reaches the wizard by way of the load that follows the refusal.
      painel.acao = () => {
        painel.comandas.set(5, comanda({ totalCents: 4200 }));
        return {
          status: 409,
          corpo: { error: 'O total da comanda 5 mudou para R$ 42,00.', totalCents: 4200 },
        };
      };
      const { onVoltar } = abrir({ regra, totalEsperado: true });
      await carregada();
      fireEvent.press(botao('Fechar e receber · R$ 30,00'));
      fireEvent.press(botao('Confirmar recebimento'));
      expect(
        await screen.findByText('O total da comanda 5 mudou para R$ 42,00.'),
      ).toBeOnTheScreen();
      await waitFor(() => expect(screen.getByText('A receber: 4200')).toBeOnTheScreen());
      expect(screen.getByText('Revisões: 1')).toBeOnTheScreen();
      expect(onVoltar).not.toHaveBeenCalled();
      fireEvent.press(botao('Cancelar'));
      // The new total outlives the wizard: after cancelling, the comanda's own button has it too.
      expect(botao('Fechar e receber · R$ 42,00')).toBeOnTheScreen();
    });

    it.each([
      ['sem rede, nada vai', true, 'Sem conexão: o recebimento não foi registrado. Tente de novo.'],
      ['a comanda fechada por outro não é recebida', false, 'A comanda 5 não está mais aberta.'],
    ])('%s', async (_, semRede, texto) => {
      painel.comandas.set(5, comanda());
      abrir({ regra });
      await carregada();
      fireEvent.press(botao('Fechar e receber · R$ 30,00'));
      if (semRede) {
        const ouvinte = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
        act(() => ouvinte({ isConnected: false, isInternetReachable: false } as never));
      } else painel.comandas.delete(5);
      // Both cases stop before anything is sent, each with its own reason: offline the comanda
      // cannot be read again, and a deleted one is found to be closed by that read.
      fireEvent.press(botao('Confirmar recebimento'));
      expect(await screen.findByText(texto)).toBeOnTheScreen();
      expect(painel.acoes()).toEqual([]);
    });
  });

  it('um recebimento aceito sem venda não se confirma: o assistente fica, sem conexão', async () => {
    painel.comandas.set(5, comanda());
    // The panel says 200 but names no sale, and the comanda is still open. That is treated like a
    // lost answer: the wizard stays, and the text warns that the receipt may have been registered.
    painel.acao = () => ({ status: 200, corpo: { ok: true } });
    const { onVoltar } = abrir({ regra: { ...REGRA, atendenteRecebe: true } });
    await carregada();
    fireEvent.press(botao('Fechar e receber · R$ 30,00'));
    fireEvent.press(botao('Confirmar recebimento'));
    await waitFor(() => expect(botao('Confirmar recebimento')).toBeEnabled());
    expect(onVoltar).not.toHaveBeenCalled();
    expect(screen.getByText('Assistente de recebimento')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Sem resposta do painel: o recebimento pode ter sido registrado. Confira a comanda antes de tentar de novo.',
      ),
    ).toBeOnTheScreen();
  });

  it('"Fechar e receber" só aparece com linhas e quando quem atende pode receber', async () => {
    // The rule allows receiving, so what hides the button here is the comanda having no lines.
    // Transferring is hidden for the same reason.
    abrir({ regra: { ...REGRA, atendenteRecebe: true } });
    await carregada();
    fireEvent.press(aba('Conta'));
    expect(botao('Pedir')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Fechar e receber/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Transferir' })).toBeNull();
  });
});

describe('transferência', () => {
  it('manda as linhas para a outra comanda e volta à lista com o aviso', async () => {
    painel.comandas.set(5, comanda());
    const { onVoltar } = abrir({ abertas: [3, 8] });
    await carregada();
    fireEvent.press(botao('Transferir'));
    expect(screen.getByText('Destinos: 3 8')).toBeOnTheScreen();
    fireEvent.press(botao('Transferir tudo para a 8'));
    // A successful transfer leaves the screen, and the notice travels as the argument of onVoltar
    // so that the list can show it.
    await waitFor(() =>
      expect(onVoltar).toHaveBeenCalledWith('Itens transferidos da comanda 5 para a 8'),
    );
    expect(painel.acoes()).toEqual([
      { acao: 'transferir', de: 5, para: 8, lineIds: null, operatorId: 7 },
    ]);
  });

  it('sem resposta fica no formulário dizendo que pode ter sido feita, também na conta', async () => {
    painel.comandas.set(5, comanda());
    // The comanda stays as it was, so reading it again cannot confirm the transfer. The text has
    // to leave the outcome open, and the one saying nothing was transferred must not appear.
    painel.acao = () => 'cair';
    const { onVoltar } = abrir();
    await carregada();
    fireEvent.press(botao('Transferir'));
    fireEvent.press(botao('Transferir tudo para a 8'));
    const motivo =
      'Sem resposta do painel: a transferência pode ter sido feita. Confira a comanda antes de tentar de novo.';
    await waitFor(() => expect(screen.getByText(motivo)).toBeOnTheScreen());
    expect(onVoltar).not.toHaveBeenCalled();
    expect(screen.queryByText('Sem conexão: nada foi transferido. Tente de novo.')).toBeNull();
    fireEvent.press(botao('Cancelar'));
    expect(botao('Transferir')).toBeOnTheScreen();
    expect(screen.getByText(motivo)).toBeOnTheScreen();
  });

  it('sem rede não manda nada e diz que nada foi transferido', async () => {
    painel.comandas.set(5, comanda());
    abrir();
    await carregada();
    fireEvent.press(botao('Transferir'));
    const ouvinte = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    act(() => ouvinte({ isConnected: false, isInternetReachable: false } as never));
    fireEvent.press(botao('Transferir tudo para a 8'));
    // Checked without waiting: offline, the refusal is immediate and certain, so here the text may
    // say that nothing was moved.
    expect(screen.getByText('Sem conexão: nada foi transferido. Tente de novo.')).toBeOnTheScreen();
    expect(painel.acoes()).toEqual([]);
  });

  it('a comanda segue sendo carregada a cada 15000 ms com o formulário aberto', async () => {
    painel.comandas.set(5, comanda());
    abrir();
    await carregada();
    fireEvent.press(botao('Transferir'));
    const antes = painel.consultas('?numero=5');
    // The form covers the comanda but must not stop its polling; that is how a comanda closed
    // elsewhere is noticed while the form is open.
    await tempoPassa(INTERVALO_COMANDA);
    await waitFor(() => expect(painel.consultas('?numero=5')).toBe(antes + 1));
  });
});

describe('um envio sem resposta', () => {
  const INCERTO =
    'Sem resposta do painel: o pedido pode já estar na cozinha. Confira a conta antes de enviar de novo.';

  /** The panel takes the order into comanda 5, then the answer is lost on the way. */
  function lancaEPerde(): RespostaFalsa {
    // Starts from an empty comanda when number 5 is not open yet, so the lost order is also the
    // one that opens it.
    const atual = painel.comandas.get(5) ?? comanda({ lines: [], totalCents: 0, itens: 0 });
    // Reads the last recorded action, so at least one must have reached the panel. It can also be
    // called by hand after the screen is gone, to play an order taken late.
    const corpo = painel.acoes().at(-1)!;
    // Each item sent becomes a bill line with the same quantity and note and an id made from the
    // current time. Adding the index gives the lines of one order later times one after the other.
    const novas = (corpo.itens as { productId: string; quantity: number; obs: string }[]).map(
      (i, n) => ({
        lineId: novoId(Date.now() + n),
        name: CATALOGO.produtos.find((p) => p.id === i.productId)!.name,
        quantity: i.quantity,
        obs: i.obs,
        totalCents: 1200 * i.quantity,
        cancelled: false,
      }),
    );
    // New lines are added after the existing ones; total and item count keep their old values, as
    // the lines are what these tests compare.
    painel.comandas.set(5, { ...atual, lines: [...(atual.lines ?? []), ...novas] });
    return 'cair';
  }

  it('sem a chave, um toque não manda de novo: pergunta, e a conta confere o pedido', async () => {
    painel.acao = lancaEPerde;
    abrir();
    await carregada();
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    fireEvent.press(botao('Mais Chope'));
    fireEvent.press(botao('Enviar pedido'));
    // The reason is where the attendant is: on the menu, above the products.
    expect(await screen.findByText(INCERTO)).toBeOnTheScreen();
    // The read made at once found the order; here the comanda is read without it first.
    await waitFor(() => expect(rascunhos.rascunho(5).carrinho).toEqual([]));
    expect(screen.getByText('O pedido já está na conta · Comanda 5')).toBeOnTheScreen();
    // The order was recognised on the bill by its content, so the cart was emptied without a
    // second send.
    expect(painel.acoes()).toHaveLength(1);
  });

  it('sem a chave e sem o pedido na conta, só manda de novo depois de "Enviar de novo"', async () => {
    painel.acao = () => 'cair';
    abrir();
    await carregada();
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    fireEvent.press(botao('Enviar pedido'));
    expect(await screen.findByText(INCERTO)).toBeOnTheScreen();
    await waitFor(() => expect(botao('Enviar pedido')).toBeEnabled());
    // Without a key the panel could not tell a repeat from a new order, so this press asks instead
    // of sending, and the count stays at 1.
    fireEvent.press(botao('Enviar pedido'));
    expect(screen.getByText('O pedido pode já estar na cozinha')).toBeOnTheScreen();
    expect(painel.acoes()).toHaveLength(1);

    fireEvent.press(botao('Conferir a conta'));
    expect(aba('Conta')).toBeSelected();
    expect(screen.getByText(INCERTO)).toBeOnTheScreen();
    fireEvent.press(botao('Pedido aberto · 1 item'));
    painel.acao = () => ({ status: 200, corpo: {} });
    fireEvent.press(botao('Enviar pedido'));
    fireEvent.press(botao('Enviar de novo'));
    await waitFor(() =>
      expect(screen.getByText('Pedido enviado para a cozinha · Comanda 5')).toBeOnTheScreen(),
    );
    expect(painel.acoes()).toHaveLength(2);
    // Neither send carried a key, which is why the decision to repeat is left to the attendant.
    expect(painel.chaves()).toEqual([undefined, undefined]);
  });

  it('com a chave, vai de novo sozinho sob a mesma chave quando o painel responde, e depois o resto', async () => {
    painel.acao = () => 'cair';
    abrir({ idempotente: true });
    await carregada();
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    fireEvent.press(botao('Enviar pedido'));
    expect(
      await screen.findByText(
        'Sem resposta do painel: o pedido vai de novo assim que o painel responder, sem ir duas vezes.',
      ),
    ).toBeOnTheScreen();
    // The read made at once answered, and the order went again under its key: lost again.
    await waitFor(() => expect(painel.acoes()).toHaveLength(2));
    await waitFor(() => expect(botao('Enviar pedido')).toBeEnabled());
    // Changed after the second attempt has ended, so that exactly two are lost and the third, set
    // off by the next poll, is accepted.
    painel.acao = () => ({ status: 200, corpo: {} });
    await tempoPassa(INTERVALO_COMANDA);
    await waitFor(() =>
      expect(screen.getByText('Pedido enviado para a cozinha · Comanda 5')).toBeOnTheScreen(),
    );
    expect(painel.acoes()).toHaveLength(3);
    // Comparing the serialised bodies is stricter than toEqual: a set of size 1 means all three
    // attempts were the same to the letter, and the next line says the same of their keys.
    expect(new Set(painel.acoes().map((a) => JSON.stringify(a))).size).toBe(1);
    expect(new Set(painel.chaves()).size).toBe(1);
    expect(rascunhos.rascunho(5)).toEqual({ carrinho: [], pendentes: {} });
    // What is added next is an order of its own, with a key of its own.
    fireEvent.press(botao('Adicionar Fritas, R$ 23,50'));
    fireEvent.press(botao('Enviar pedido'));
    await waitFor(() => expect(painel.acoes()).toHaveLength(4));
    expect(painel.acoes()[3].itens).toEqual([{ productId: 'p2', quantity: 1, obs: '' }]);
    // The finished order's key must not be used again, or the panel could take the Fritas for a
    // repeat of the Chope.
    expect(painel.chaves()[3]).not.toBe(painel.chaves()[0]);
  });

  it('com a chave, um pedido igual de um colega na conta não é tomado por este', async () => {
    // This one is lost before the panel sees it; a colleague's identical order lands meanwhile.
    painel.acao = () => {
      // True for the first order, which is already recorded when the answer is asked for. It
      // leaves an identical order on the bill, and the repeat then gets a 200.
      if (painel.acoes().length === 1) {
        lancaEPerde();
        return 'cair';
      }
      return { status: 200, corpo: {} };
    };
    abrir({ idempotente: true });
    await carregada();
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    fireEvent.press(botao('Enviar pedido'));
    await waitFor(() =>
      expect(screen.getByText('Pedido enviado para a cozinha · Comanda 5')).toBeOnTheScreen(),
    );
    // With a key, a look-alike on the bill proves nothing, so the order goes again under its key.
    // Matching by content would have dropped this order in favour of the colleague's.
    expect(screen.queryByText('O pedido já está na conta · Comanda 5')).toBeNull();
    expect(painel.acoes()).toHaveLength(2);
    expect(painel.chaves()[1]).toBe(painel.chaves()[0]);
  });

  it('deixado sem resposta, é conferido na conta quando a comanda abre de novo', async () => {
    painel.acao = () => 'cair';
    abrir();
    await carregada();
    fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
    fireEvent.press(botao('Enviar pedido'));
    await waitFor(() => expect(botao('Enviar pedido')).toBeEnabled());
    screen.unmount();
    // The panel took it after all, later than the app waited.
    lancaEPerde();
    // The new screen finds the pending order in the drafts and compares it with the first load. It
    // is on the bill, so the draft is cleared and nothing is sent a second time.
    abrir();
    await waitFor(() =>
      expect(screen.getByText('O pedido já está na conta · Comanda 5')).toBeOnTheScreen(),
    );
    expect(rascunhos.rascunho(5)).toEqual({ carrinho: [], pendentes: {} });
    expect(painel.acoes()).toHaveLength(1);
  });
});

it('um pedido sem resposta de antes da loja passar a cobrar na hora vai de novo como pedido', async () => {
  painel.acao = () => 'cair';
  abrir({ idempotente: true });
  await carregada();
  fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
  fireEvent.press(botao('Enviar pedido'));
  // Two, because the load right after the first loss already set off a repeat, which was lost as
  // well.
  await waitFor(() => expect(painel.acoes()).toHaveLength(2));
  await waitFor(() => expect(botao('Enviar pedido')).toBeEnabled());
  screen.unmount();
  painel.acao = () => ({ status: 200, corpo: {} });
  abrir({ idempotente: true, regra: { ...REGRA, pagamento: 'na_hora', atendenteRecebe: true } });
  // Paid along with the rest, an order that may be in the kitchen would be ordered twice: it goes
  // as it went, under its key, at the first read.
  await waitFor(() => expect(painel.acoes()).toHaveLength(3));
  // Same body and same key as the first attempt, without a payment, although the rule now charges
  // on the spot. The rule in force when the order was made decides how it is repeated.
  expect(painel.acoes()[2]).toEqual(painel.acoes()[0]);
  expect(painel.chaves()[2]).toBe(painel.chaves()[0]);
  await waitFor(() => expect(rascunhos.rascunho(5)).toEqual({ carrinho: [], pendentes: {} }));
});

describe('um recebimento ou uma transferência sem resposta', () => {
  const regra = { ...REGRA, atendenteRecebe: true };

  it.each([
    ['a comanda fechada foi recebida', true, 'Comanda 5 recebida'],
    ['a comanda ainda aberta fica no assistente, sem conexão', false, null],
  ])('%s', async (_, fechou, aviso) => {
    painel.comandas.set(5, comanda());
    painel.acao = () => {
      // Deleting the comanda plays a panel that received it before the answer was lost. The load
      // that follows finds it gone and takes that as the receipt; the notice has no change in it,
      // since that figure was in the lost answer.
      if (fechou) painel.comandas.delete(5);
      return 'cair';
    };
    const { onVoltar } = abrir({ regra });
    await carregada();
    fireEvent.press(botao('Fechar e receber · R$ 30,00'));
    fireEvent.press(botao('Confirmar recebimento'));
    if (aviso) {
      await waitFor(() => expect(onVoltar).toHaveBeenCalledWith(aviso));
      expect(painel.acoes()).toHaveLength(1);
    } else {
      expect(
        await screen.findByText(
          'Sem resposta do painel: o recebimento pode ter sido registrado. Confira a comanda antes de tentar de novo.',
        ),
      ).toBeOnTheScreen();
      expect(onVoltar).not.toHaveBeenCalled();
      // Received after all, later than the app waited: the next load says so.
      painel.comandas.delete(5);
      // The pending receipt is checked again at each poll, so the screen still leaves by itself
      // once the comanda is gone.
      await tempoPassa(INTERVALO_COMANDA);
      await waitFor(() => expect(onVoltar).toHaveBeenCalledWith('Comanda 5 recebida'));
    }
  });

  it('reaberta depois de recebida sem resposta, a comanda fica aberta e diz que foi recebida', async () => {
    painel.comandas.set(5, comanda());
    painel.acao = () => 'cair';
    abrir({ regra });
    await carregada();
    fireEvent.press(botao('Fechar e receber · R$ 30,00'));
    fireEvent.press(botao('Confirmar recebimento'));
    await screen.findByText(
      'Sem resposta do painel: o recebimento pode ter sido registrado. Confira a comanda antes de tentar de novo.',
    );
    screen.unmount();
    // Taken by the panel after the app stopped waiting.
    painel.comandas.delete(5);
    const { onVoltar } = abrir({ regra });
    expect(await screen.findByText('Comanda 5 recebida')).toBeOnTheScreen();
    expect(screen.getByText('Nova')).toBeOnTheScreen();
    // On a freshly opened screen the receipt is announced but does not send the attendant back:
    // they have just opened this number, perhaps for the next customer, and it is now a new
    // comanda.
    expect(onVoltar).not.toHaveBeenCalled();
    expect(rascunhos.rascunho(5)).toEqual({ carrinho: [], pendentes: {} });
  });

  it.each([
    ['as linhas saíram: transferida', true],
    ['as linhas ficaram: nada foi transferido', false],
  ])('transferência sem resposta e %s', async (_, saiu) => {
    painel.comandas.set(5, comanda());
    painel.acao = () => {
      // The comanda is still open but its lines are gone, and the next read takes that for proof
      // that the transfer went through. With the lines still there the outcome stays open.
      if (saiu) painel.comandas.set(5, comanda({ lines: [] }));
      return 'cair';
    };
    const { onVoltar } = abrir();
    await carregada();
    fireEvent.press(botao('Transferir'));
    fireEvent.press(botao('Transferir tudo para a 8'));
    if (saiu) {
      await waitFor(() =>
        expect(onVoltar).toHaveBeenCalledWith('Itens transferidos da comanda 5 para a 8'),
      );
    } else {
      expect(
        await screen.findByText(
          'Sem resposta do painel: a transferência pode ter sido feita. Confira a comanda antes de tentar de novo.',
        ),
      ).toBeOnTheScreen();
      expect(onVoltar).not.toHaveBeenCalled();
    }
  });
});

it('o botão voltar fecha a folha, depois a câmera, depois sai', async () => {
  const { onVoltar } = abrir();
  await carregada();
  fireEvent.press(botao('Adicionar Chope, R$ 12,00'));
  // The camera is opened before the sheet, so both are open when the first back press arrives and
  // the order of closing can be seen.
  fireEvent.press(botao('Câmera'));
  fireEvent.press(botao('Ver pedido: 1 item, R$ 12,00'));
  expect(screen.getByText('Pedido · Comanda 5')).toBeOnTheScreen();
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(screen.queryByText('Pedido · Comanda 5')).toBeNull();
  expect(botao('Câmera')).toBeOnTheScreen();
  expect(onVoltar).not.toHaveBeenCalled();
  // Closes the camera. As onVoltar is still not called, one press undoes one layer.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(onVoltar).not.toHaveBeenCalled();
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  // Called without an argument: leaving by the back button brings no notice to the list.
  expect(onVoltar).toHaveBeenCalledWith();
});

it('o botão voltar sai também quando a comanda some com a transferência aberta', async () => {
  painel.comandas.set(5, comanda());
  const { onVoltar } = abrir();
  await carregada();
  fireEvent.press(botao('Transferir'));
  expect(screen.getByText('Destinos: ')).toBeOnTheScreen();
  // Closed at the till meanwhile: the next load answers 404 and the comanda's own view returns.
  painel.comandas.delete(5);
  await tempoPassa(INTERVALO_COMANDA);
  await waitFor(() => expect(screen.getByText('Nova')).toBeOnTheScreen());
  // The transfer form went away together with the comanda. If the screen still counted it as open,
  // this press would be spent on closing something no longer there and the attendant would be
  // stuck.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(onVoltar).toHaveBeenCalledWith();
});
