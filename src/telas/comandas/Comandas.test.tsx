import NetInfo from '@react-native-community/netinfo';
import { FlatList } from 'react-native';

import type { Catalogo, Comanda } from '../../servidor/tipos';
import { act, fireEvent, renderizar, screen, waitFor, within } from '../../testes/renderizar';
import { cor, marca } from '../../ui';
import { DURACAO_TOAST } from '../../ui/componentes';
import type { Rascunhos } from '../../pedido/rascunhos';
import { rascunhosAbertos } from '../../testes/rascunhos';
import { Comandas, INTERVALO_LISTA, type ComandasProps } from './Comandas';
import {
  adiado,
  painelFalso,
  REGRA,
  type PainelFalso,
  type RespostaFalsa,
} from '../../testes/painelFalso';

const mockJanela = { width: 390, height: 844, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockJanela,
}));

// The wizard has its own tests; here it only has to hand its confirmation back.
jest.mock('../receber/Receber', () => {
  const { createElement: h } = require('react');
  const { Pressable } = require('react-native');
  return {
    Receber: (p: { comanda: { totalCents: number }; onReceber: (m: string, v: number) => void }) =>
      h(Pressable, {
        role: 'button',
        'aria-label': 'Confirmar recebimento',
        onPress: () => p.onReceber('dinheiro', p.comanda.totalCents),
      }),
  };
});

// Each card draws one clock while it is not at the till: counting clocks counts card draws.
const mockRelogios = { n: 0 };
jest.mock('../../ui/componentes', () => {
  const real = jest.requireActual('../../ui/componentes');
  return {
    ...real,
    Icone: (p: { n: string }) => {
      if (p.n === 'relogio') mockRelogios.n += 1;
      return real.Icone(p);
    },
  };
});

const AGORA = Date.UTC(2026, 11, 23, 15, 0, 30);
const OPERADOR = { id: 7, name: 'Ana Lima' };
const CHOPE = { id: 'p1', name: 'Chope', priceCents: 1200, unit: 'UN' };
const CATALOGO: Catalogo = { categorias: [], produtos: [CHOPE], completo: true };

function comanda(numero: number, extra: Partial<Comanda> = {}): Comanda {
  return {
    numero,
    status: 'aberta',
    totalCents: 1000 * numero,
    itens: 2,
    openedAt: AGORA - 5 * 60000,
    openedBy: 99,
    ...extra,
  };
}

let painel: PainelFalso;
let rascunhos: Rascunhos;

beforeEach(async () => {
  jest.useFakeTimers({ now: AGORA, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  mockJanela.width = 390;
  painel = await painelFalso();
  rascunhos = await rascunhosAbertos(painel.sessao.servidor);
});
afterEach(async () => {
  jest.useRealTimers();
  await painel.fechar();
});

function mostrar(props: Partial<ComandasProps> = {}) {
  const onSair = jest.fn();
  const recarregarCatalogo = jest.fn();
  renderizar(
    <Comandas
      sessao={painel.sessao}
      operador={OPERADOR}
      catalogo={CATALOGO}
      recarregarCatalogo={recarregarCatalogo}
      onSair={onSair}
      rascunhos={rascunhos}
      {...props}
    />,
  );
  return { onSair, recarregarCatalogo };
}

const botao = (nome: string | RegExp) => screen.getByRole('button', { name: nome });
const cartoes = () =>
  screen
    .getAllByRole('button', { name: /^Comanda \d+,/ })
    .map((c) => String(c.props.accessibilityLabel ?? c.props['aria-label']));
const caixa = () => screen.getByLabelText('Número da comanda ou mesa');

async function carregada() {
  await waitFor(() => expect(screen.getByText(/^\d+ abertas$/)).toBeOnTheScreen());
}

async function tempoPassa(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('carga', () => {
  it('uma primeira carga que falha mostra só o erro; a seguinte enche a grade', async () => {
    painel.listar = () => ({ status: 500, corpo: { error: 'Painel em manutenção' } });
    painel.comandas.set(3, comanda(3));
    mostrar();
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(/^Painel em manutenção/),
    );
    expect(screen.queryByText(/abertas/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Nova comanda' })).toBeNull();
    expect(screen.queryByText('Nenhuma comanda aberta')).toBeNull();
    expect(botao('Todas')).toBeOnTheScreen();

    painel.listar = () => ({
      status: 200,
      corpo: { ...painel.lista, comandas: [...painel.comandas.values()] },
    });
    await tempoPassa(INTERVALO_LISTA);
    await carregada();
    expect(screen.queryByText('Painel em manutenção')).toBeNull();
    expect(cartoes()).toHaveLength(1);
    expect(botao('Todas 1')).toBeOnTheScreen();
  });

  it.each([
    ['sem resposta', 'cair', 'Sem conexão com o servidor.'],
    [
      'com "comandas" que não é lista',
      { status: 200, corpo: { regra: REGRA, comandas: {} } },
      'Erro no servidor',
    ],
    ['vazia', { status: 200 }, 'Erro no servidor'],
  ] as const)('uma carga %s mantém a última lista', async (_, resposta, mensagem) => {
    painel.comandas.set(3, comanda(3));
    mostrar();
    await carregada();
    painel.listar = () => resposta;
    await tempoPassa(INTERVALO_LISTA);
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(mensagem, { exact: false }),
    );
    expect(cartoes()).toHaveLength(1);
  });

  it('um 401 desconecta o aparelho, sem mensagem', async () => {
    painel.listar = () => ({ status: 401, corpo: { error: 'Token inválido' } });
    const { onSair } = mostrar();
    await waitFor(() => expect(onSair).toHaveBeenCalledWith(true));
    expect(screen.queryByText('Token inválido')).toBeNull();
  });

  it('sem rede mostra o aviso no lugar do erro e carrega quando a rede volta', async () => {
    mostrar();
    await carregada();
    const ouvinte = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    const antes = painel.consultas('/comandas');
    act(() => ouvinte({ isConnected: false, isInternetReachable: false } as never));
    expect(
      screen.getByText('Sem internet. Nada é enviado até a conexão voltar.'),
    ).toBeOnTheScreen();
    act(() => ouvinte({ isConnected: true, isInternetReachable: true } as never));
    await waitFor(() => expect(painel.consultas('/comandas')).toBe(antes + 1));
  });

  it('puxar para atualizar carrega e segura o indicador até a resposta', async () => {
    mostrar();
    await carregada();
    const resposta = adiado<RespostaFalsa>();
    painel.listar = () => resposta.promessa;
    const lista = () => screen.UNSAFE_getByType(FlatList);
    act(() => {
      lista().props.refreshControl.props.onRefresh();
    });
    expect(lista().props.refreshControl.props.refreshing).toBe(true);
    resposta.soltar({ status: 500 });
    await waitFor(() => expect(lista().props.refreshControl.props.refreshing).toBe(false));
  });

  it('avisa quando a loja deixa as comandas só no caixa', async () => {
    painel.lista.regra = { ...REGRA, modo: 'caixa' };
    mostrar();
    await waitFor(() =>
      expect(
        screen.getByText(
          'Nesta loja as comandas ficam só no caixa. O dono liga as comandas compartilhadas em Configurar caixa → Comandas.',
        ),
      ).toBeOnTheScreen(),
    );
  });
});

describe('grade', () => {
  beforeEach(() => {
    painel.comandas.set(3, comanda(3, { atendente: 'Bia' }));
    painel.comandas.set(7, comanda(7, { openedBy: 7, atendente: 'Ana Lima' }));
    painel.comandas.set(12, comanda(12, { openedBy: 7, status: 'em_cobranca', itens: 1 }));
  });

  it('põe as próprias primeiro, conta e marca cada tipo de cartão', async () => {
    mostrar();
    await carregada();
    expect(cartoes()).toEqual([
      'Comanda 7, R$ 70,00, 2 itens, aberta há 5 min, Você',
      'Comanda 12, R$ 120,00, 1 item, aberta há 5 min, no caixa, Você',
      'Comanda 3, R$ 30,00, 2 itens, aberta há 5 min, Bia',
    ]);
    expect(screen.getByText('3 abertas')).toBeOnTheScreen();
    expect(botao('Todas 3')).toBeSelected();
    expect(botao('Minhas 2')).not.toBeSelected();
    expect(botao('No caixa 1')).toBeOnTheScreen();

    const [sete, doze, tres] = screen.getAllByRole('button', { name: /^Comanda \d+,/ });
    expect(sete).toHaveStyle({ borderWidth: 2, borderColor: marca().brand });
    expect(doze).toHaveStyle({ backgroundColor: cor.warnWash, borderColor: `${cor.warn}59` });
    expect(doze).not.toHaveStyle({ borderColor: marca().brand });
    expect(within(doze).getByText('No caixa')).toBeOnTheScreen();
    expect(within(sete).getByText('5 min')).toBeOnTheScreen();
    // A narrow card cuts the attendant's name, never the count before it.
    expect(within(tres).getByText('2 itens').props.numberOfLines).toBeUndefined();
    expect(within(tres).getByText('· Bia').props.numberOfLines).toBe(1);
    expect(within(sete).getByText('· Você')).toBeOnTheScreen();
    expect(botao('Nova comanda')).toBeOnTheScreen();
  });

  it.each([
    ['Minhas 2', ['7', '12']],
    ['No caixa 1', ['12']],
  ])('o filtro %s mostra só as suas, sem "Nova comanda"', async (chip, numeros) => {
    mostrar();
    await carregada();
    fireEvent.press(botao(chip));
    expect(cartoes().map((r) => r.split(',')[0].slice(8))).toEqual(numeros);
    expect(screen.queryByRole('button', { name: 'Nova comanda' })).toBeNull();
  });

  it('o tempo dos cartões anda a cada carga', async () => {
    mostrar();
    await carregada();
    await tempoPassa(6 * INTERVALO_LISTA);
    await waitFor(() => expect(screen.getAllByText('6 min')).toHaveLength(2));
  });
});

describe('caixa de número', () => {
  beforeEach(() => {
    for (const n of [1, 5, 10]) painel.comandas.set(n, comanda(n));
  });

  it('digitar 1 mostra 1 e 10 e "Abrir"; digitar 2 convida a começar a 2', async () => {
    mostrar();
    await carregada();
    fireEvent.changeText(caixa(), '1');
    expect(cartoes().map((r) => r.split(',')[0])).toEqual(['Comanda 1', 'Comanda 10']);
    expect(screen.queryByRole('button', { name: 'Nova comanda' })).toBeNull();
    expect(botao('Abrir')).toBeOnTheScreen();
    fireEvent.changeText(caixa(), '2');
    expect(screen.getByText('Nenhuma comanda 2 aberta')).toBeOnTheScreen();
    expect(screen.getByText('Toque em Abrir para começar a comanda 2.')).toBeOnTheScreen();
    expect(botao('Abrir 2')).toBeOnTheScreen();
  });

  it('letras somem e o quinto dígito cai', async () => {
    mostrar();
    await carregada();
    fireEvent.changeText(caixa(), 'Mesa 12a345');
    expect(caixa()).toHaveDisplayValue('1234');
  });

  it('0 pede um número válido; 9999 abre a comanda 9999', async () => {
    const { recarregarCatalogo } = mostrar();
    await carregada();
    fireEvent.changeText(caixa(), '0');
    fireEvent.press(botao('Abrir 0'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Digite o número da comanda ou mesa, de 1 a 9999.',
      { exact: false },
    );
    expect(recarregarCatalogo).not.toHaveBeenCalled();
    fireEvent.changeText(caixa(), '9999');
    fireEvent(caixa(), 'submitEditing');
    expect(screen.getByText('Comanda 9999')).toBeOnTheScreen();
    expect(recarregarCatalogo).toHaveBeenCalledTimes(1);
  });

  it('zeros à esquerda não contam', async () => {
    mostrar();
    await carregada();
    fireEvent.changeText(caixa(), '0010');
    fireEvent.press(botao('Abrir 0010'));
    expect(screen.getByText('Comanda 10')).toBeOnTheScreen();
  });

  it('sem comandas próprias, "Minhas" diz que não há', async () => {
    mostrar();
    await carregada();
    fireEvent.press(botao('Minhas 0'));
    expect(screen.getByText('Você não tem comandas abertas')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Nova comanda' })).toBeNull();
  });
});

it.each([
  [519, 2],
  [520, 3],
  [700, 4],
])('uma janela de %i tem %i colunas', async (largura, colunas) => {
  mockJanela.width = largura;
  mostrar();
  await carregada();
  expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(colunas);
});

it('mostra a loja, a inicial e o nome de quem atende, e sai sem desparear', async () => {
  const { onSair } = mostrar({ operador: { id: 7, name: ' ana ' } });
  await carregada();
  expect(screen.getByText('Bar do Zé')).toBeOnTheScreen();
  expect(screen.getByText('A')).toBeOnTheScreen();
  fireEvent.press(botao('Sair ( ana )'));
  expect(onSair).toHaveBeenCalledWith(false);
});

it('com pedidos na fila, o cartão e o topo dizem, e sair pergunta antes', async () => {
  painel.comandas.set(12, comanda(12));
  rascunhos.mudarCarrinho(12, [{ key: 1, produto: CHOPE, quantity: 2, obs: '' }]);
  rascunhos.enfileirar(12, { id: 'f1', chave: 'k1', criadoEm: AGORA, abertura: AGORA - 5 * 60000 });
  const { onSair } = mostrar();
  await carregada();
  expect(screen.getByText('1 pedido na fila')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /^Comanda 12, .*, na fila$/ })).toBeOnTheScreen();
  fireEvent.press(botao('Sair (Ana Lima)'));
  expect(
    screen.getByText('1 pedido na fila. Ele vai quando você entrar de novo.'),
  ).toBeOnTheScreen();
  expect(onSair).not.toHaveBeenCalled();
  fireEvent.press(botao('Voltar'));
  fireEvent.press(botao('Sair (Ana Lima)'));
  fireEvent.press(botao('Sair'));
  expect(onSair).toHaveBeenCalledWith(false);
});

it('a inicial de um nome que começa por um emoji é o emoji inteiro, não a metade dele', async () => {
  mostrar({ operador: { id: 7, name: '🍕 Pizzaiolo' } });
  await carregada();
  expect(screen.getByText('🍕')).toBeOnTheScreen();
});

it('com logo mostra a imagem com o nome da loja', async () => {
  mostrar({ catalogo: { ...CATALOGO, marca: { logo: 'https://loja.test/logo.png' } } });
  await carregada();
  expect(screen.getByLabelText('Bar do Zé')).toHaveProp('source', {
    uri: 'https://loja.test/logo.png',
  });
});

describe('abrir e voltar', () => {
  it('a lista segue carregando enquanto uma comanda está aberta', async () => {
    painel.comandas.set(3, comanda(3));
    mostrar();
    await carregada();
    fireEvent.press(botao(/^Comanda 3,/));
    expect(screen.getByText('Comanda 3')).toBeOnTheScreen();
    const antes = painel.consultas('/comandas');
    await tempoPassa(INTERVALO_LISTA);
    await waitFor(() => expect(painel.consultas('/comandas')).toBe(antes + 1));
  });

  it('voltar sem mensagem não mostra aviso e esvazia a caixa', async () => {
    mostrar();
    await carregada();
    fireEvent.changeText(caixa(), '8');
    fireEvent.press(botao('Abrir 8'));
    fireEvent.press(botao('Voltar para as comandas'));
    expect(caixa()).toHaveDisplayValue('');
    expect(screen.queryByText(/Comanda 8/)).toBeNull();
  });

  it('a mensagem da comanda aparece na lista por 6000 ms', async () => {
    painel.comandas.set(5, {
      ...comanda(5),
      lines: [{ lineId: 'a', name: 'Chope', quantity: 1, totalCents: 5000, cancelled: false }],
    });
    painel.lista.regra = { ...REGRA, atendenteRecebe: true };
    painel.acao = () => ({ status: 200, corpo: { venda: {} } });
    mostrar();
    await carregada();
    fireEvent.press(botao(/^Comanda 5,/));
    fireEvent.press(await screen.findByRole('button', { name: 'Fechar e receber · R$ 50,00' }));
    fireEvent.press(botao('Confirmar recebimento'));
    expect(await screen.findByText('Comanda 5 recebida')).toBeOnTheScreen();
    await tempoPassa(DURACAO_TOAST - 10);
    expect(screen.getByText('Comanda 5 recebida')).toBeOnTheScreen();
    await tempoPassa(10);
    expect(screen.queryByText('Comanda 5 recebida')).toBeNull();
  });

  it('o carrinho de uma comanda sobrevive a abrir outra', async () => {
    mostrar();
    await carregada();
    fireEvent.changeText(caixa(), '5');
    fireEvent.press(botao('Abrir 5'));
    fireEvent.press(await screen.findByRole('button', { name: 'Adicionar Chope, R$ 12,00' }));
    fireEvent.press(botao('Voltar para as comandas'));
    fireEvent.changeText(caixa(), '8');
    fireEvent.press(botao('Abrir 8'));
    await screen.findByRole('button', { name: 'Adicionar Chope, R$ 12,00' });
    expect(screen.queryByRole('button', { name: /^Ver pedido/ })).toBeNull();
    fireEvent.press(botao('Voltar para as comandas'));
    fireEvent.changeText(caixa(), '5');
    fireEvent.press(botao('Abrir 5'));
    expect(botao('Ver pedido: 1 item, R$ 12,00')).toBeOnTheScreen();
  });

  describe('a resposta de um envio que chega depois de sair', () => {
    async function enviarESair() {
      const resposta = adiado<RespostaFalsa>();
      painel.acao = () => resposta.promessa;
      mostrar();
      await carregada();
      fireEvent.changeText(caixa(), '5');
      fireEvent.press(botao('Abrir 5'));
      fireEvent.press(await screen.findByRole('button', { name: 'Adicionar Chope, R$ 12,00' }));
      fireEvent.press(botao('Enviar pedido'));
      await waitFor(() => expect(painel.acoes()).toHaveLength(1));
      fireEvent.press(botao('Voltar para as comandas'));
      return resposta;
    }

    it('tira o carrinho enviado e avisa na lista, sem reabrir a comanda', async () => {
      const resposta = await enviarESair();
      resposta.soltar({ status: 200, corpo: {} });
      expect(
        await screen.findByText('Pedido enviado para a cozinha · Comanda 5'),
      ).toBeOnTheScreen();
      expect(caixa()).toBeOnTheScreen();
      fireEvent.changeText(caixa(), '5');
      fireEvent.press(botao('Abrir 5'));
      await screen.findByRole('button', { name: 'Adicionar Chope, R$ 12,00' });
      expect(screen.queryByRole('button', { name: /^Ver pedido/ })).toBeNull();
    });

    it('chegando com outra comanda aberta, o aviso espera a volta à lista', async () => {
      const resposta = await enviarESair();
      fireEvent.changeText(caixa(), '8');
      fireEvent.press(botao('Abrir 8'));
      resposta.soltar({ status: 200, corpo: {} });
      await waitFor(() => expect(painel.consultas('/comandas')).toBeGreaterThan(2));
      expect(screen.getByText('Comanda 8')).toBeOnTheScreen();
      fireEvent.press(botao('Voltar para as comandas'));
      expect(screen.getByText('Pedido enviado para a cozinha · Comanda 5')).toBeOnTheScreen();
    });

    it('a comanda reaberta não envia de novo antes da resposta, e só o acrescentado fica', async () => {
      const resposta = await enviarESair();
      fireEvent.changeText(caixa(), '5');
      fireEvent.press(botao('Abrir 5'));
      expect(botao('Enviar pedido')).toBeBusy();
      // The Chope on screen is the one under way; the tap asks for one more.
      fireEvent.press(await screen.findByRole('button', { name: 'Mais Chope' }));
      resposta.soltar({ status: 200, corpo: {} });
      await waitFor(() => expect(botao('Enviar pedido')).not.toBeBusy());
      expect(botao('Ver pedido: 1 item, R$ 12,00')).toBeOnTheScreen();
      expect(painel.acoes()).toHaveLength(1);
    });

    it('uma recusa tardia não mostra nada e deixa o carrinho', async () => {
      const resposta = await enviarESair();
      resposta.soltar({ status: 422, corpo: { error: 'Produto inativo' } });
      await waitFor(() => expect(painel.consultas('/comandas')).toBeGreaterThan(2));
      expect(screen.queryByText('Produto inativo')).toBeNull();
      fireEvent.changeText(caixa(), '5');
      fireEvent.press(botao('Abrir 5'));
      expect(botao('Ver pedido: 1 item, R$ 12,00')).toBeOnTheScreen();
      expect(botao('Enviar pedido')).toBeEnabled();
    });
  });
});

it('uma sondagem que muda uma comanda entre 500 redesenha só esse cartão', async () => {
  for (let n = 1; n <= 500; n++) painel.comandas.set(n, comanda(n));
  mostrar();
  await carregada();
  const desenhados = mockRelogios.n;
  expect(desenhados).toBeGreaterThan(0);

  // An answer whose comandas are all as they were; only the store name, outside the grid, moves.
  mockRelogios.n = 0;
  painel.lista.loja = 'Bar do Zé II';
  await tempoPassa(INTERVALO_LISTA);
  await waitFor(() => expect(screen.getByText('Bar do Zé II')).toBeOnTheScreen());
  expect(mockRelogios.n).toBe(0);

  painel.comandas.set(2, comanda(2, { totalCents: 99 }));
  await tempoPassa(INTERVALO_LISTA);
  await waitFor(() => expect(botao(/^Comanda 2, R\$ 0,99/)).toBeOnTheScreen());
  expect(mockRelogios.n).toBe(1);
});
