import { act, renderHook } from '@testing-library/react-native';
import { openURL } from 'expo-linking';
import { AppState, type AppStateStatus } from 'react-native';

import { useAtualizacao, type OpcoesAtualizacao } from './useAtualizacao';
import { INTERVALO_VERIFICACAO, versaoPublicada, type VersaoPublicada } from './versao';

// The app's version in these tests is the one of the jest setup: 1.0.0.
const NOVA: VersaoPublicada = { versao: '2.0.0', url: '/apk/lumo.apk', versaoMinima: null };
const MINIMA_ACIMA: VersaoPublicada = {
  versao: '2.0.0',
  url: '/apk/lumo.apk',
  versaoMinima: '1.5.0',
};
const LOJA_A = 'http://10.0.0.5:8080';
const LOJA_B = 'https://outra.loja';

interface Pedido {
  servidor: string;
  sinal: AbortSignal;
  responder: (v: VersaoPublicada | null) => Promise<void>;
}

let relogio: number;
let pedidos: Pedido[];
let opcoes: Required<OpcoesAtualizacao>;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  relogio = 1_800_000_000_000;
  pedidos = [];
  opcoes = {
    agora: () => relogio,
    buscar: jest.fn(
      (servidor: string, sinal: AbortSignal) =>
        new Promise<VersaoPublicada | null>((resolver) => {
          pedidos.push({
            servidor,
            sinal,
            responder: async (v) => {
              await act(async () => resolver(v));
            },
          });
        }),
    ),
  };
});
afterEach(() => jest.useRealTimers());

const ouvintes = () =>
  jest
    .mocked(AppState.addEventListener)
    .mock.results.map((r, i) => ({
      ouvinte: jest.mocked(AppState.addEventListener).mock.calls[i][1] as (
        e: AppStateStatus,
      ) => void,
      remove: (r.value as { remove: jest.Mock }).remove,
    }))
    .filter((o) => o.remove.mock.calls.length === 0);

const voltarAoPrimeiroPlano = () =>
  act(() => {
    for (const { ouvinte } of ouvintes()) ouvinte('active');
  });

function montar(servidor: string | null) {
  return renderHook(({ s }: { s: string | null }) => useAtualizacao(s, opcoes), {
    initialProps: { s: servidor },
  });
}

it('sem endereço não pergunta nada e fica em dia', () => {
  const { result } = montar(null);
  voltarAoPrimeiroPlano();
  expect(opcoes.buscar).not.toHaveBeenCalled();
  expect(result.current.situacao).toBe('em-dia');
  expect(result.current.publicada).toBeNull();
  result.current.atualizar();
  expect(openURL).not.toHaveBeenCalled();
});

it('pergunta assim que há endereço e oferece a versão nova', async () => {
  const { result } = montar(LOJA_A);
  expect(pedidos.map((p) => p.servidor)).toEqual([LOJA_A]);
  expect(result.current.situacao).toBe('em-dia');
  await pedidos[0].responder(NOVA);
  expect(result.current).toMatchObject({ situacao: 'nova', publicada: '2.0.0' });
});

it('bloqueia quando o app está abaixo da mínima', async () => {
  const { result } = montar(LOJA_A);
  await pedidos[0].responder(MINIMA_ACIMA);
  expect(result.current.situacao).toBe('obrigatoria');
});

it('depois de uma verificação com sucesso, só pergunta de novo passada uma hora', async () => {
  montar(LOJA_A);
  await pedidos[0].responder(NOVA);
  relogio += INTERVALO_VERIFICACAO - 1;
  voltarAoPrimeiroPlano();
  expect(pedidos).toHaveLength(1);
  relogio += 1;
  voltarAoPrimeiroPlano();
  expect(pedidos).toHaveLength(2);
});

it('o intervalo conta do fim da verificação, não do começo', async () => {
  montar(LOJA_A);
  relogio += 5000;
  await pedidos[0].responder(NOVA);
  relogio += INTERVALO_VERIFICACAO - 5000;
  voltarAoPrimeiroPlano();
  expect(pedidos).toHaveLength(1);
});

it('uma verificação que falhou não conta: um minuto depois pergunta de novo', async () => {
  const { result } = montar(LOJA_A);
  await pedidos[0].responder(null);
  relogio += 60_000;
  voltarAoPrimeiroPlano();
  expect(pedidos).toHaveLength(2);
  await pedidos[1].responder(NOVA);
  expect(result.current.situacao).toBe('nova');
});

it('uma falha depois de um sucesso mantém o que o sucesso trouxe', async () => {
  const { result } = montar(LOJA_A);
  await pedidos[0].responder(MINIMA_ACIMA);
  relogio += INTERVALO_VERIFICACAO;
  voltarAoPrimeiroPlano();
  await pedidos[1].responder(null);
  expect(result.current.situacao).toBe('obrigatoria');
});

it('nunca há dois pedidos em voo; ir para o fundo não pergunta', async () => {
  montar(LOJA_A);
  voltarAoPrimeiroPlano();
  voltarAoPrimeiroPlano();
  act(() => {
    for (const { ouvinte } of ouvintes()) ouvinte('background');
  });
  expect(pedidos).toHaveLength(1);
  await pedidos[0].responder(null);
  voltarAoPrimeiroPlano();
  expect(pedidos).toHaveLength(2);
});

it('um pedido que passa do limite libera a próxima verificação', async () => {
  opcoes.buscar = jest.fn((servidor: string, sinal: AbortSignal) =>
    versaoPublicada(servidor, () => new Promise<Response>(() => undefined), sinal),
  );
  montar(LOJA_A);
  voltarAoPrimeiroPlano();
  expect(opcoes.buscar).toHaveBeenCalledTimes(1);
  await act(async () => {
    jest.advanceTimersByTime(8000);
  });
  voltarAoPrimeiroPlano();
  expect(opcoes.buscar).toHaveBeenCalledTimes(2);
});

it('a resposta para um endereço que mudou é descartada e o novo é verificado já', async () => {
  const { result, rerender } = montar(LOJA_A);
  rerender({ s: LOJA_B });
  expect(pedidos.map((p) => p.servidor)).toEqual([LOJA_A, LOJA_B]);
  expect(pedidos[0].sinal.aborted).toBe(true);
  await pedidos[0].responder(MINIMA_ACIMA);
  expect(result.current).toMatchObject({ situacao: 'em-dia', publicada: null });
  await pedidos[1].responder(NOVA);
  expect(result.current.situacao).toBe('nova');
});

it('um endereço novo começa sem verificação anterior, mesmo dentro da hora', async () => {
  const { rerender } = montar(LOJA_A);
  await pedidos[0].responder(NOVA);
  relogio += 1000;
  rerender({ s: LOJA_B });
  expect(pedidos).toHaveLength(2);
});

it('desparear descarta a versão publicada e para as verificações', async () => {
  const { result, rerender } = montar(LOJA_A);
  await pedidos[0].responder(NOVA);
  rerender({ s: null });
  expect(result.current).toMatchObject({ situacao: 'em-dia', publicada: null });
  relogio += INTERVALO_VERIFICACAO;
  voltarAoPrimeiroPlano();
  expect(pedidos).toHaveLength(1);
  result.current.atualizar();
  expect(openURL).not.toHaveBeenCalled();

  rerender({ s: LOJA_A });
  expect(pedidos).toHaveLength(2);
  expect(result.current.publicada).toBeNull();
});

it('uma resposta que chega depois de desmontar é descartada', async () => {
  const { unmount } = montar(LOJA_A);
  unmount();
  expect(pedidos[0].sinal.aborted).toBe(true);
  expect(ouvintes()).toHaveLength(0);
  await pedidos[0].responder(NOVA);
});

it('atualizar abre o endereço do painel seguido da url e ignora uma falha ao abrir', async () => {
  const { result } = montar(LOJA_A);
  await pedidos[0].responder(NOVA);
  jest.mocked(openURL).mockRejectedValueOnce(new Error('sem navegador'));
  await act(async () => result.current.atualizar());
  expect(openURL).toHaveBeenCalledWith('http://10.0.0.5:8080/apk/lumo.apk');
  jest.mocked(openURL).mockImplementationOnce(() => {
    throw new Error('sem navegador');
  });
  expect(() => result.current.atualizar()).not.toThrow();
});
