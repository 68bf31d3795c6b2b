import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import * as Haptics from 'expo-haptics';
import { useState } from 'react';
import { FlatList, Text } from 'react-native';

import type { ItemPedido } from '../../pedido/carrinho';
import type { Catalogo, Produto, Sessao } from '../../servidor/tipos';
import { servidorFalso, responder } from '../../testes/servidorFalso';
import { act, fireEvent, renderizar, screen, waitFor } from '../../testes/renderizar';
import { BUSCA_FALHOU, Cardapio } from './Cardapio';
import { FolhaCarrinho } from './FolhaCarrinho';
import { ESPERA_BUSCA_MS, useBuscaProdutos } from './useCardapio';

jest.mock('../../servidor', () => {
  const real = jest.requireActual('../../servidor');
  return { ...real, buscarProdutos: jest.fn(real.buscarProdutos) };
});
jest.mock('../../ui/componentes', () => {
  const real = jest.requireActual('../../ui/componentes');
  return { ...real, Icone: jest.fn(real.Icone) };
});
const { Icone: icones } = jest.requireMock<{ Icone: jest.Mock }>('../../ui/componentes');
const servidor = jest.requireMock<{ buscarProdutos: jest.Mock }>('../../servidor');
const buscarDeVerdade = jest.requireActual('../../servidor').buscarProdutos;

const SESSAO: Sessao = { servidor: 'http://127.0.0.1:9', token: 't' };

const picanha: Produto = { id: 1, name: 'Picanha', priceCents: 8990, unit: 'UN', categoryId: 10 };
const agua: Produto = { id: 2, name: 'Água com gás', priceCents: 600, unit: 'UN', categoryId: 20 };
const suco: Produto = { id: 3, name: 'Suco de laranja', priceCents: 1200, unit: 'UN' };
const queijo: Produto = { id: 4, name: 'Queijo coalho', priceCents: 4590, unit: 'KG' };

const CATALOGO: Catalogo = {
  categorias: [
    { id: 10, name: 'Pratos' },
    { id: 20, name: 'Bebidas' },
  ],
  produtos: [picanha, agua, suco, queijo],
  maisPedidos: [3, 1],
  completo: true,
};

type MesaProps = {
  catalogo?: Catalogo | null;
  inicial?: ItemPedido[];
  folha?: boolean;
  menu?: boolean;
  enviando?: boolean;
  erro?: string;
  onEnviar?: () => void;
  onFechar?: () => void;
};

// Holds the state the comanda screen holds for the menu and the sheet.
function Mesa({
  catalogo = CATALOGO,
  inicial = [],
  folha = false,
  menu = true,
  enviando = false,
  erro = '',
  onEnviar = () => undefined,
  onFechar = () => undefined,
}: MesaProps) {
  const [carrinho, setCarrinho] = useState(inicial);
  const [busca, setBusca] = useState('');
  const [chip, setChip] = useState<string | null>(null);
  const [camera, setCamera] = useState(false);
  const { resultados, buscando, falhou } = useBuscaProdutos(SESSAO, busca);
  return (
    <>
      {menu ? (
        <Cardapio
          sessao={SESSAO}
          catalogo={catalogo}
          carrinho={carrinho}
          atualizarCarrinho={setCarrinho}
          busca={busca}
          onBusca={setBusca}
          resultados={resultados}
          buscando={buscando}
          buscaFalhou={falhou}
          chip={chip}
          onChip={setChip}
          camera={camera}
          onCamera={setCamera}
        />
      ) : null}
      {folha ? (
        <FolhaCarrinho
          numero={12}
          catalogo={catalogo}
          carrinho={carrinho}
          atualizarCarrinho={setCarrinho}
          tituloEnviar="Enviar pedido"
          enviando={enviando}
          erro={erro}
          onEnviar={onEnviar}
          onFechar={onFechar}
        />
      ) : null}
    </>
  );
}

const linha = (key: number, produto: Produto, quantity: number, obs = ''): ItemPedido => ({
  key,
  produto,
  quantity,
  obs,
});

const tocar = (name: string, i = 0) => fireEvent.press(screen.getAllByRole('button', { name })[i]);
const buscar = (texto: string) =>
  fireEvent.changeText(screen.getByLabelText('Buscar produto'), texto);
const notas = (nome: string) =>
  screen.getAllByLabelText(`Observação de ${nome}`).map((c) => c.props.value as string);
/** The product rows' main buttons, top to bottom. */
const linhasListadas = () => screen.queryAllByRole('button', { name: /^Adicionar .*, R\$/ });
const nomesListados = () =>
  linhasListadas().map((b) =>
    (b.props.accessibilityLabel as string).replace(/^Adicionar (.*), R\$.*$/, '$1'),
  );

type Adiada = { resolve: (p: Produto[]) => void; reject: (e: unknown) => void };
// Answers that the test releases by hand, one per search sent.
function buscasAdiadas() {
  const pendentes: Adiada[] = [];
  servidor.buscarProdutos.mockImplementation(
    () => new Promise<Produto[]>((resolve, reject) => pendentes.push({ resolve, reject })),
  );
  return pendentes;
}

beforeEach(() => {
  servidor.buscarProdutos.mockReset();
  servidor.buscarProdutos.mockResolvedValue([]);
  jest.mocked(Haptics.selectionAsync).mockClear();
});

describe('adding from the menu', () => {
  it('three taps, a note, one more tap: a second line without the note, and 4 on the row', () => {
    renderizar(<Mesa folha />);
    tocar('Adicionar Picanha, R$ 89,90');
    tocar('Mais Picanha');
    tocar('Mais Picanha');
    expect(notas('Picanha')).toEqual(['']);
    expect(screen.getByText('R$ 89,90 · R$ 269,70')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Observação de Picanha'), 'Bem passado');
    tocar('Adicionar Picanha, R$ 89,90');
    expect(notas('Picanha')).toEqual(['Bem passado', '']);
    expect(screen.getByText('R$ 89,90 · R$ 269,70')).toBeTruthy();
    expect(screen.getByText('R$ 89,90 · R$ 89,90')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(4);
  });

  it('the row minus takes from the second line, its plus adds to the first', () => {
    renderizar(<Mesa folha inicial={[linha(1, picanha, 1), linha(2, picanha, 2, 'Ao ponto')]} />);
    tocar('Menos Picanha'); // the row's stepper comes first
    expect(notas('Picanha')).toEqual(['', 'Ao ponto']);
    expect(screen.getAllByText('R$ 89,90 · R$ 89,90')).toHaveLength(2);
    tocar('Mais Picanha');
    expect(screen.getByText('R$ 89,90 · R$ 179,80')).toBeTruthy();
    expect(screen.getByText('R$ 89,90 · R$ 89,90')).toBeTruthy();
    expect(notas('Picanha')).toEqual(['', 'Ao ponto']);
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('marks a row in the cart with a stepper, others with a plain plus', () => {
    renderizar(<Mesa inicial={[linha(1, suco, 2)]} />);
    expect(screen.getByRole('button', { name: 'Menos Suco de laranja' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Adicionar Suco de laranja' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Adicionar Picanha' })).toBeTruthy();
    tocar('Menos Suco de laranja');
    tocar('Menos Suco de laranja');
    expect(screen.getByRole('button', { name: 'Adicionar Suco de laranja' })).toBeTruthy();
  });

  it('a tap redraws only the row whose count changed, not the search row above', () => {
    renderizar(<Mesa catalogo={{ ...CATALOGO, maisPedidos: undefined }} />);
    const desenhados = () => icones.mock.calls.map((c) => (c[0] as { n: string }).n);
    icones.mockClear();
    tocar('Adicionar Picanha');
    expect(desenhados().sort()).toEqual(['mais', 'menos']);
    icones.mockClear();
    tocar('Mais Picanha');
    expect(desenhados().sort()).toEqual(['mais', 'menos']);
  });

  it('shows the unit after the price when it is not UN', () => {
    renderizar(<Mesa />);
    tocar('Todos');
    expect(screen.getByText('R$ 45,90 / kg')).toBeTruthy();
    expect(screen.getByText('R$ 89,90')).toBeTruthy();
  });

  it('adds even when the haptic fails', () => {
    jest.mocked(Haptics.selectionAsync).mockRejectedValueOnce(new Error('sem vibração'));
    jest.mocked(Haptics.selectionAsync).mockImplementationOnce(() => {
      throw new Error('sem módulo');
    });
    renderizar(<Mesa />);
    tocar('Adicionar Picanha');
    tocar('Mais Picanha');
    expect(screen.getByText('2')).toBeTruthy();
  });
});

describe('the cart sheet', () => {
  it('line plus on a noted line raises it and creates no line', () => {
    renderizar(<Mesa menu={false} folha inicial={[linha(1, picanha, 1, 'Sem sal')]} />);
    tocar('Mais Picanha');
    expect(notas('Picanha')).toEqual(['Sem sal']);
    expect(screen.getByText('R$ 89,90 · R$ 179,80')).toBeTruthy();
    expect(screen.getByText('2 itens · Comanda 12')).toBeTruthy();
  });

  it('changes that land before a redraw build on each other', () => {
    renderizar(<Mesa folha inicial={[linha(1, picanha, 1)]} />);
    act(() => {
      // One frame: the sheet's steps and a tap on the menu, before anything is drawn again.
      const doFolha = screen.getAllByRole('button', { name: 'Mais Picanha' }).at(-1)!;
      fireEvent.press(doFolha);
      fireEvent.press(doFolha);
      fireEvent.press(screen.getByRole('button', { name: /^Adicionar Suco de laranja,/ }));
    });
    expect(screen.getByText('4 itens · Comanda 12')).toBeTruthy();
  });

  it('the last line minus leaves "Pedido vazio" and a disabled send button', () => {
    const onEnviar = jest.fn();
    renderizar(<Mesa menu={false} folha inicial={[linha(1, suco, 1)]} onEnviar={onEnviar} />);
    expect(screen.getByText('Pedido · Comanda 12')).toBeTruthy();
    expect(screen.getByText('1 item · Comanda 12')).toBeTruthy();
    tocar('Menos Suco de laranja');
    expect(screen.getByText('Pedido vazio')).toBeTruthy();
    expect(screen.getByText('Volte ao cardápio e toque nos produtos.')).toBeTruthy();
    expect(screen.getByText('0 itens · Comanda 12')).toBeTruthy();
    expect(screen.getByText('R$ 0,00')).toBeTruthy();
    const enviar = screen.getByRole('button', { name: 'Enviar pedido' });
    expect(enviar).toBeDisabled();
    fireEvent.press(enviar);
    expect(onEnviar).not.toHaveBeenCalled();
  });

  it('a note typed to 85 characters keeps the first 80', () => {
    renderizar(<Mesa menu={false} folha inicial={[linha(1, picanha, 1)]} />);
    fireEvent.changeText(screen.getByLabelText('Observação de Picanha'), 'x'.repeat(85));
    expect(notas('Picanha')).toEqual(['x'.repeat(80)]);
  });

  it.each([
    ['in the category Bebidas', agua, 'Sem gelo'],
    ['named Suco de laranja, without category', suco, 'Sem gelo'],
    ['Picanha in Pratos', picanha, 'Sem cebola'],
    [
      'whose category id comes as text, as its chip takes it',
      { ...picanha, id: 98, name: 'Balde da casa', categoryId: '20' },
      'Sem gelo',
    ],
    [
      'unknown to the catalogue',
      { ...picanha, id: 99, name: 'Cerveja', categoryId: 77 },
      'Sem gelo',
    ],
  ])('suggestions for a product %s', (_, produto, primeira) => {
    renderizar(<Mesa menu={false} folha inicial={[linha(1, produto, 1)]} />);
    const chips = ['Sem gelo', 'Sem cebola'];
    for (const c of chips) {
      expect(screen.queryByRole('button', { name: c }) !== null).toBe(c === primeira);
    }
  });

  it('a suggestion chip toggles the note and shows as selected', () => {
    renderizar(<Mesa menu={false} folha inicial={[linha(1, agua, 1, 'sem gelo')]} />);
    expect(screen.getByRole('button', { name: 'Sem gelo', selected: true })).toBeTruthy();
    tocar('Com limão');
    expect(notas('Água com gás')).toEqual(['sem gelo, Com limão']);
    tocar('Sem gelo');
    expect(notas('Água com gás')).toEqual(['Com limão']);
    expect(screen.getByRole('button', { name: 'Sem gelo', selected: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Com limão', selected: true })).toBeTruthy();
  });

  it('sends, shows the send state and the error, and closes', () => {
    const onEnviar = jest.fn();
    const onFechar = jest.fn();
    const { rerender } = renderizar(
      <Mesa menu={false} folha inicial={[linha(1, picanha, 2)]} {...{ onEnviar, onFechar }} />,
    );
    expect(screen.getByText('R$ 179,80')).toBeTruthy();
    tocar('Enviar pedido');
    expect(onEnviar).toHaveBeenCalledTimes(1);
    tocar('Fechar');
    expect(onFechar).toHaveBeenCalledTimes(1);

    rerender(
      <Mesa
        menu={false}
        folha
        inicial={[linha(1, picanha, 2)]}
        enviando
        erro="Sem conexão: o pedido não foi enviado. Tente de novo."
      />,
    );
    expect(screen.getByRole('button', { name: 'Enviando…', busy: true })).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Sem conexão: o pedido não foi enviado. Tente de novo.',
    );
    expect(screen.queryByRole('button', { name: 'Tentar de novo' })).toBeNull();
  });
});

describe('the listed products', () => {
  it('starts on "Mais pedidos" and lists a category by its chip', () => {
    renderizar(<Mesa />);
    expect(screen.getByRole('button', { name: 'Mais pedidos', selected: true })).toBeTruthy();
    expect(nomesListados()).toEqual(['Suco de laranja', 'Picanha']);
    tocar('Bebidas');
    expect(screen.getByRole('button', { name: 'Bebidas', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mais pedidos', selected: false })).toBeTruthy();
    expect(nomesListados()).toEqual(['Água com gás']);
    tocar('Todos');
    expect(nomesListados()).toEqual([
      'Picanha',
      'Água com gás',
      'Suco de laranja',
      'Queijo coalho',
    ]);
  });

  it('a keystroke over a long menu lists its first matches, then every one of them', () => {
    const espetinhos = Array.from({ length: 120 }, (_, i) => ({
      id: 100 + i,
      name: `Espetinho ${i}`,
      priceCents: 700,
      unit: 'UN',
    }));
    renderizar(<Mesa catalogo={{ categorias: [], produtos: [picanha, ...espetinhos] }} />);
    buscar('espet');
    expect(nomesListados().slice(0, 2)).toEqual(['Espetinho 0', 'Espetinho 1']);
    const dados = () => screen.UNSAFE_getByType(FlatList).props.data as Produto[];
    expect(dados()).toHaveLength(120);
    buscar('');
    expect(dados()).toHaveLength(121);
  });

  it('draws at least one row first when the header is taller than the list', () => {
    renderizar(<Mesa />);
    const lista = screen.UNSAFE_getByType(FlatList);
    fireEvent(lista, 'layout', { nativeEvent: { layout: { width: 390, height: 200 } } });
    // The header is the nearest view around the search box that reports its own size.
    let cabecalho = screen.getByLabelText('Buscar produto').parent;
    while (cabecalho && (cabecalho.type !== 'View' || !cabecalho.props.onLayout))
      cabecalho = cabecalho.parent;
    fireEvent(cabecalho!, 'layout', { nativeEvent: { layout: { width: 390, height: 900 } } });
    expect(lista.props.initialNumToRender).toBe(1);
  });

  it('the chips give way to a search term and come back as they were when it is erased', () => {
    renderizar(<Mesa />);
    tocar('Bebidas');
    buscar('pi');
    expect(screen.queryByRole('button', { name: 'Bebidas' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Todos' })).toBeNull();
    expect(nomesListados()).toEqual(['Picanha']);
    buscar('');
    expect(screen.getByRole('button', { name: 'Bebidas', selected: true })).toBeTruthy();
    expect(nomesListados()).toEqual(['Água com gás']);
  });

  it('without maisPedidos starts on "Todos" and has no "Mais pedidos" chip', () => {
    renderizar(<Mesa catalogo={{ ...CATALOGO, maisPedidos: undefined }} />);
    expect(screen.getByRole('button', { name: 'Todos', selected: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mais pedidos' })).toBeNull();
    expect(nomesListados()).toHaveLength(4);
  });

  it('a category whose id is "todos" or "mais" is a chip of its own', () => {
    const categorias = [
      { id: 'todos', name: 'Tudo na brasa' },
      { id: 'mais', name: 'Mais bebidas' },
    ];
    const produtos = [{ ...picanha, categoryId: 'todos' }, { ...agua, categoryId: 'mais' }, suco];
    renderizar(<Mesa catalogo={{ categorias, produtos, maisPedidos: [3] }} />);
    tocar('Tudo na brasa');
    expect(nomesListados()).toEqual(['Picanha']);
    expect(screen.getByRole('button', { name: 'Tudo na brasa', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Todos', selected: false })).toBeTruthy();
    tocar('Mais bebidas');
    expect(nomesListados()).toEqual(['Água com gás']);
    expect(screen.getByRole('button', { name: 'Mais pedidos', selected: false })).toBeTruthy();
  });

  it('a category without products says so', () => {
    renderizar(<Mesa catalogo={{ ...CATALOGO, categorias: [{ id: 30, name: 'Sobremesas' }] }} />);
    tocar('Sobremesas');
    expect(screen.getByText('Nenhum produto aqui')).toBeTruthy();
    expect(screen.getByText('Busque pelo nome ou pelo código.')).toBeTruthy();
  });

  it('without a catalogue: "Carregando o cardápio…", no chips, and a search lists the server', async () => {
    servidor.buscarProdutos.mockResolvedValue([queijo]);
    renderizar(<Mesa catalogo={null} />);
    expect(screen.getByText('Carregando o cardápio…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Todos' })).toBeNull();
    buscar('queijo');
    expect(
      await screen.findByRole('button', { name: 'Adicionar Queijo coalho, R$ 45,90' }),
    ).toBeTruthy();
    expect(nomesListados()).toEqual(['Queijo coalho']);
  });

  it('a partial catalogue shows its footer line until a search term is typed', () => {
    const linhaRodape = 'Mostrando parte do cadastro: busque para ver o resto.';
    renderizar(<Mesa catalogo={{ ...CATALOGO, completo: false }} />);
    expect(screen.getByText(linhaRodape)).toBeTruthy();
    buscar('p');
    expect(screen.queryByText(linhaRodape)).toBeNull();
    buscar('  ');
    expect(screen.getByText(linhaRodape)).toBeTruthy();
  });

  it('a complete catalogue has no footer line', () => {
    renderizar(<Mesa />);
    expect(screen.queryByText(/Mostrando parte do cadastro/)).toBeNull();
  });

  it.each([
    ['no picture anywhere: no slots', [picanha, suco], 0, 0],
    [
      'one picture: every row has a slot',
      [{ ...picanha, imagem: 'http://x/p.png' }, suco, agua],
      1,
      2,
    ],
  ])('%s', (_, produtos, fotos, vazias) => {
    renderizar(<Mesa catalogo={{ categorias: [], produtos, completo: true }} />);
    expect(screen.queryAllByTestId('foto-produto')).toHaveLength(fotos);
    expect(screen.queryAllByTestId('foto-vazia')).toHaveLength(vazias);
  });
});

describe('searching', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const esperar = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  it('filters at once from one letter; asks the server 250 ms after the second; forgets it at one', async () => {
    servidor.buscarProdutos.mockResolvedValue([
      { id: 50, name: 'Pinga da casa', priceCents: 900, unit: 'UN' },
    ]);
    renderizar(<Mesa />);
    buscar('p');
    expect(nomesListados()).toEqual(['Picanha']);
    await esperar(1000);
    expect(servidor.buscarProdutos).not.toHaveBeenCalled();

    buscar('pi');
    await esperar(ESPERA_BUSCA_MS - 1);
    expect(servidor.buscarProdutos).not.toHaveBeenCalled();
    await esperar(1);
    expect(servidor.buscarProdutos).toHaveBeenCalledTimes(1);
    expect(servidor.buscarProdutos).toHaveBeenCalledWith(SESSAO, 'pi');
    expect(nomesListados()).toEqual(['Picanha', 'Pinga da casa']);

    buscar('p');
    expect(nomesListados()).toEqual(['Picanha']);
    buscar('pi');
    expect(nomesListados()).toEqual(['Picanha']);
  });

  it('typing abc within 250 ms of ab sends one search, for abc, trimmed', async () => {
    renderizar(<Mesa />);
    buscar('ab');
    await esperar(100);
    buscar(' abc ');
    await esperar(ESPERA_BUSCA_MS);
    expect(servidor.buscarProdutos.mock.calls).toEqual([[SESSAO, 'abc']]);
  });

  it('drops the late answer of a search whose text has changed', async () => {
    const pendentes = buscasAdiadas();
    renderizar(<Mesa />);
    buscar('ab');
    await esperar(ESPERA_BUSCA_MS);
    buscar('abc');
    await esperar(ESPERA_BUSCA_MS);
    expect(servidor.buscarProdutos.mock.calls.map((c) => c[1])).toEqual(['ab', 'abc']);

    await act(async () => pendentes[0].resolve([{ ...suco, id: 60, name: 'Velho' }]));
    expect(nomesListados()).toEqual([]);
    expect(screen.getByText('Buscando…')).toBeTruthy();

    await act(async () => pendentes[1].resolve([{ ...suco, id: 61, name: 'Novo' }]));
    expect(nomesListados()).toEqual(['Novo']);
  });

  it('keeps the previous results listed until the current search answers', async () => {
    const pendentes = buscasAdiadas();
    renderizar(<Mesa />);
    buscar('su');
    await esperar(ESPERA_BUSCA_MS);
    await act(async () => pendentes[0].resolve([{ ...suco, id: 70, name: 'Sucão' }]));
    expect(nomesListados()).toEqual(['Suco de laranja', 'Sucão']);
    buscar('suc');
    await esperar(ESPERA_BUSCA_MS);
    expect(nomesListados()).toEqual(['Suco de laranja', 'Sucão']);
    await act(async () => pendentes[1].reject(new Error('queda')));
    expect(nomesListados()).toEqual(['Suco de laranja']);
  });

  it('a first search without local matches shows "Buscando…", then the server products', async () => {
    const pendentes = buscasAdiadas();
    renderizar(<Mesa />);
    buscar('7891');
    expect(screen.getByText('Buscando…')).toBeTruthy();
    await esperar(ESPERA_BUSCA_MS);
    expect(screen.getByText('Buscando…')).toBeTruthy();
    await act(async () => pendentes[0].resolve([{ ...queijo, id: 80, name: 'Queijo minas' }]));
    expect(screen.queryByText('Buscando…')).toBeNull();
    expect(nomesListados()).toEqual(['Queijo minas']);
  });

  it('coming back to an earlier text searches it again, and says so meanwhile', async () => {
    const pendentes = buscasAdiadas();
    renderizar(<Mesa />);
    buscar('zz');
    await esperar(ESPERA_BUSCA_MS);
    await act(async () => pendentes[0].resolve([]));
    expect(screen.getByText('Nada encontrado para “zz”')).toBeTruthy();
    buscar('zzz');
    expect(screen.getByText('Buscando…')).toBeTruthy();
    buscar('zz');
    expect(screen.getByText('Buscando…')).toBeTruthy();
    await esperar(ESPERA_BUSCA_MS);
    expect(servidor.buscarProdutos.mock.calls.map((c) => c[1])).toEqual(['zz', 'zz']);
    await act(async () => pendentes[1].resolve([{ ...suco, id: 62, name: 'Zzz' }]));
    expect(nomesListados()).toEqual(['Zzz']);
  });

  it('with nothing found names the trimmed text as typed', async () => {
    renderizar(<Mesa />);
    buscar('  Feijão ');
    await esperar(ESPERA_BUSCA_MS);
    expect(screen.getByText('Nada encontrado para “Feijão”')).toBeTruthy();
    expect(
      screen.getByText('Confira o nome ou leia o código de barras com a câmera.'),
    ).toBeTruthy();
    tocar('Limpar busca');
    expect(screen.getByLabelText('Buscar produto').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
  });

  it.each([
    ['with local matches, lists them and says the server search failed', 'pic', ['Picanha']],
    ['without any, says the search failed, never that nothing was found', 'feij', []],
  ])('a failed search %s', async (_, texto, listados) => {
    servidor.buscarProdutos.mockRejectedValue(new Error('sem rede'));
    renderizar(<Mesa />);
    buscar(texto);
    await esperar(ESPERA_BUSCA_MS);
    expect(nomesListados()).toEqual(listados);
    expect(screen.queryByText(/^Nada encontrado/)).toBeNull();
    if (listados.length > 0) {
      // Under the rows: coming a moment after the last key, above them it would move them.
      const elementos = screen.root.findAll((n: { type: unknown }) => typeof n.type === 'string');
      const aviso = elementos.indexOf(screen.getByText(BUSCA_FALHOU));
      const linhas = linhasListadas();
      expect(aviso).toBeGreaterThan(elementos.indexOf(linhas[linhas.length - 1]));
      expect(screen.getByRole('alert')).toBeTruthy();
    } else {
      expect(screen.getByText('A busca no servidor falhou')).toBeTruthy();
    }
    servidor.buscarProdutos.mockResolvedValue([]);
    buscar(`${texto}a`);
    await esperar(ESPERA_BUSCA_MS);
    expect(screen.queryByText(BUSCA_FALHOU)).toBeNull();
    expect(screen.queryByText('A busca no servidor falhou')).toBeNull();
  });

  it('a search cancelled by closing the screen sends nothing', async () => {
    const { unmount } = renderizar(<Mesa />);
    buscar('pic');
    unmount();
    await esperar(ESPERA_BUSCA_MS * 2);
    expect(servidor.buscarProdutos).not.toHaveBeenCalled();
  });
});

describe('searching against a real server', () => {
  it('sends the encoded text and treats a failure as no results', async () => {
    servidor.buscarProdutos.mockImplementation(buscarDeVerdade);
    const painel = await servidorFalso(responder(500, { error: 'Falhou' }));
    try {
      function Busca({ texto }: { texto: string }) {
        const { resultados, buscando } = useBuscaProdutos(
          { servidor: painel.url, token: 'tok' },
          texto,
        );
        return <Text>{buscando ? 'buscando' : `${resultados.length} resultados`}</Text>;
      }
      renderizar(<Busca texto="pão & café" />);
      await waitFor(() => expect(painel.pedidos).toHaveLength(1));
      expect(painel.pedidos[0].url).toBe(
        '/api/pdv/v1/comandas?produtos=p%C3%A3o%20%26%20caf%C3%A9',
      );
      expect(painel.pedidos[0].headers.authorization).toBe('Bearer tok');
      expect(await screen.findByText('0 resultados')).toBeTruthy();
    } finally {
      await painel.fechar();
    }
  });
});

describe('the barcode lookup', () => {
  // The reader takes a code once it has seen it twice in a row.
  async function ler(codigo: string) {
    const props = jest.mocked(CameraView).mock.lastCall![0];
    await act(async () => {
      props.onBarcodeScanned!({ data: codigo } as BarcodeScanningResult);
      props.onBarcodeScanned!({ data: codigo } as BarcodeScanningResult);
    });
  }
  const abrirCamera = () => {
    renderizar(<Mesa />);
    tocar('Câmera');
  };

  it('opens and closes the camera from its button', () => {
    renderizar(<Mesa />);
    expect(screen.queryByText('Aponte para o código de barras')).toBeNull();
    tocar('Câmera');
    expect(screen.getByText('Aponte para o código de barras')).toBeTruthy();
    tocar('Câmera');
    expect(screen.queryByText('Aponte para o código de barras')).toBeNull();
  });

  it('one product found: adds it with its tick and says so', async () => {
    servidor.buscarProdutos.mockResolvedValue([suco]);
    abrirCamera();
    await ler('7891234560056');
    expect(servidor.buscarProdutos).toHaveBeenCalledWith(SESSAO, '7891234560056');
    expect(await screen.findByText('Suco de laranja adicionado')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menos Suco de laranja' })).toBeTruthy();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Buscar produto').props.value).toBe('');
  });

  it('several products: the code goes into the search box and the list shows them', async () => {
    const dois = [
      { ...queijo, id: 90, name: 'Queijo prato' },
      { ...queijo, id: 91, name: 'Queijo minas' },
    ];
    servidor.buscarProdutos.mockResolvedValue(dois);
    abrirCamera();
    await ler('789');
    expect(await screen.findByText('Escolha o produto na lista')).toBeTruthy();
    expect(screen.getByLabelText('Buscar produto').props.value).toBe('789');
    await waitFor(() => expect(nomesListados()).toEqual(['Queijo prato', 'Queijo minas']));
    expect(screen.queryByRole('button', { name: /^Menos/ })).toBeNull();
  });

  it('no product: the code goes into the search box and is named as not found', async () => {
    abrirCamera();
    await ler('0001');
    expect(await screen.findByText('Código 0001 não encontrado')).toBeTruthy();
    expect(screen.getByLabelText('Buscar produto').props.value).toBe('0001');
  });

  it.each(['x', '7'])(
    'a code too short for the panel (%j) is not asked of it: it goes into the search box',
    async (codigo) => {
      abrirCamera();
      await ler(codigo);
      expect(await screen.findByText(`Código ${codigo} não encontrado`)).toBeTruthy();
      expect(servidor.buscarProdutos).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Buscar produto').props.value).toBe(codigo);
    },
  );

  it.each([
    ['no answer at all', null],
    ['a failure status', responder(500, { error: 'Falhou' })],
    ['a success without products', responder(200, { produtos: 'nenhum' })],
  ])('%s: "Sem conexão", and nothing changes', async (_, resposta) => {
    servidor.buscarProdutos.mockImplementation(buscarDeVerdade);
    const atualizar = jest.fn();
    const onBusca = jest.fn();
    const painel = resposta === null ? null : await servidorFalso(resposta);
    try {
      const sessao = { servidor: painel?.url ?? 'http://127.0.0.1:9', token: 't' };
      renderizar(
        <Cardapio
          {...{ sessao, catalogo: CATALOGO, carrinho: [], resultados: [], buscando: false }}
          {...{ busca: '', chip: null, camera: true }}
          atualizarCarrinho={atualizar}
          onBusca={onBusca}
          onChip={jest.fn()}
          onCamera={jest.fn()}
        />,
      );
      await ler('7891');
      expect(await screen.findByText('Sem conexão')).toBeTruthy();
      expect(atualizar).not.toHaveBeenCalled();
      expect(onBusca).not.toHaveBeenCalled();
    } finally {
      await painel?.fechar();
    }
  });
});
