/*
 * Drives the login screen against a fake panel that answers real requests, and checks what is
 * sent, what is shown and what stays in the device's store. Each test starts paired, with a server
 * address and a token stored and a panel that accepts the PIN; a test that needs another answer
 * replaces `resposta` before it submits. The callbacks are mocks, and some of them read the store
 * at the moment they run, which is how the order of storing first and reporting afterwards is
 * proved.
 */
import NetInfo from '@react-native-community/netinfo';
import * as SecureStore from 'expo-secure-store';
import { TextInput } from 'react-native';

import type { Operador } from '../../servidor';
import { act, fireEvent, renderizar, screen, waitFor } from '../../testes/renderizar';
import { responder, servidorFalso, type Responder } from '../../testes/servidorFalso';
import { Login } from './Login';

/**
 * The Map behind the mocked SecureStore, reached through a property the real module's types lack,
 * hence the cast. Tests seed it and read it directly, without going through the screen.
 */
const loja = () => (SecureStore as unknown as { __loja: Map<string, string> }).__loja;
const OPERADORA = { id: 7, name: 'Bia', turno: 'noite' };

let painel: Awaited<ReturnType<typeof servidorFalso>>;
let resposta: Responder;

beforeEach(async () => {
  // Forgets the calls recorded by earlier tests. The focus count and the lookup of the first
  // NetInfo listener below both depend on starting from an empty record.
  jest.clearAllMocks();
  resposta = responder(200, { operador: OPERADORA });
  // The handler looks `resposta` up at each request, so a test can change the answer while the
  // server is already running. Passing `resposta` itself would fix the first answer for good.
  painel = await servidorFalso((pedido, res) => resposta(pedido, res));
  loja().set('lumo.servidor', painel.url);
  loja().set('lumo.token', 'tok-1');
});
afterEach(() => painel.fechar());

function montar(contarNaFila?: () => Promise<number>) {
  const onEntrou = jest.fn<void, [Operador]>();
  const onRevogado = jest.fn<void, []>();
  renderizar(
    <Login
      sessao={{ servidor: painel.url, token: 'tok-1' }}
      onEntrou={onEntrou}
      onRevogado={onRevogado}
      contarNaFila={contarNaFila}
    />,
  );
  return { onEntrou, onRevogado };
}

const campoPin = () => screen.getByLabelText('Seu PIN');
const botaoEntrar = () => screen.getByRole('button', { name: 'Entrar' });
/**
 * Counts focus() calls whose receiver was the PIN field, told apart by its label. The failure
 * tests expect exactly 1, the call in enviar's catch block, so the field's autoFocus on mounting
 * must not show up in this count.
 */
const focosNoPin = () =>
  jest
    .mocked(TextInput.prototype.focus)
    .mock.contexts.filter(
      (c) => (c as { props: Record<string, unknown> }).props['aria-label'] === 'Seu PIN',
    ).length;

it('mostra o campo do PIN escondido, numérico e já focado, com a dica', () => {
  montar();
  expect(screen.getByRole('heading', { name: 'Quem está atendendo?' })).toBeOnTheScreen();
  expect(screen.getByText('O mesmo PIN que você usa no caixa.')).toBeOnTheScreen();
  expect(campoPin()).toHaveProp('secureTextEntry', true);
  expect(campoPin()).toHaveProp('keyboardType', 'number-pad');
  expect(campoPin()).toHaveProp('autoFocus', true);
  expect(campoPin()).toHaveProp('autoComplete', 'off');
});

// Non-digits are removed before the cut to six: 'PIN: 12 34 56 78' becomes 12345678 and then
// 123456. Cutting first would leave only the 1. Digits of other scripts are dropped because only 0
// to 9 are kept.
it.each([
  ['letras no meio', '1a2b3', '123'],
  ['colado com mais de seis dígitos', 'PIN: 12 34 56 78', '123456'],
  ['só letras', 'abc', ''],
  ['dígitos de outra escrita', '١٢٣4', '4'],
])('%s: fica só com os seis primeiros dígitos', (_caso, digitado, fica) => {
  montar();
  fireEvent.changeText(campoPin(), digitado);
  expect(campoPin()).toHaveDisplayValue(fica);
});

it('PIN vazio: Entrar desabilitado e a tecla de envio não faz nada', async () => {
  montar();
  expect(botaoEntrar()).toBeDisabled();
  // The return key is not disabled along with the button, so here the empty-PIN check at the top
  // of enviar is what stops the request.
  fireEvent(campoPin(), 'submitEditing');
  fireEvent.press(botaoEntrar());
  await act(async () => undefined);
  expect(painel.pedidos).toHaveLength(0);
});

it('entra com o PIN, guarda o operador inteiro e só então avisa', async () => {
  const { onEntrou } = montar();
  let guardadoAoAvisar: string | undefined;
  // Captures the store as it is when the callback runs. Reading it after the wait would also pass
  // if the operator were saved after the callback.
  onEntrou.mockImplementation(() => {
    guardadoAoAvisar = loja().get('lumo.operador');
  });
  fireEvent.changeText(campoPin(), '4321');
  expect(botaoEntrar()).toBeEnabled();
  fireEvent.press(botaoEntrar());
  // The field is emptied before the first await of enviar, so the PIN is already gone while the
  // request is still under way.
  expect(campoPin()).toHaveDisplayValue('');

  await waitFor(() => expect(onEntrou).toHaveBeenCalledWith(OPERADORA));
  expect(JSON.parse(guardadoAoAvisar ?? 'null')).toEqual(OPERADORA);
  expect(painel.pedidos[0]).toMatchObject({ method: 'POST', url: '/api/pdv/v1/comandas' });
  expect(painel.pedidos[0].headers.authorization).toBe('Bearer tok-1');
  // Compared as raw text, so the order of the keys counts and the PIN must travel as a string; as
  // a number, a PIN such as 0000 would lose its zeros.
  expect(painel.pedidos[0].body).toBe('{"acao":"login","pin":"4321"}');
});

it('a tecla de envio também entra, uma vez só', async () => {
  const { onEntrou } = montar();
  fireEvent.changeText(campoPin(), '99');
  fireEvent(campoPin(), 'submitEditing');
  // The second press finds the PIN already cleared and the first request in flight; either
  // condition makes enviar return without asking the panel again.
  fireEvent(campoPin(), 'submitEditing');
  await waitFor(() => expect(onEntrou).toHaveBeenCalledTimes(1));
  expect(painel.pedidos).toHaveLength(1);
});

it('PIN recusado: mostra o texto do painel e deixa o campo vazio e focado', async () => {
  // Same status as a revoked device but another text, so it takes the message branch: the token
  // stays and onRevogado is not called. Entrar is disabled again because sending cleared the PIN.
  resposta = responder(401, { error: 'PIN incorreto' });
  const { onEntrou, onRevogado } = montar();
  fireEvent.changeText(campoPin(), '0000');
  fireEvent.press(botaoEntrar());
  expect(await screen.findByRole('alert')).toHaveTextContent('PIN incorreto');
  expect(campoPin()).toHaveDisplayValue('');
  expect(focosNoPin()).toBe(1);
  expect(botaoEntrar()).toBeDisabled();
  expect(onEntrou).not.toHaveBeenCalled();
  expect(onRevogado).not.toHaveBeenCalled();
  expect(loja().get('lumo.token')).toBe('tok-1');
});

// The first three answers carry no usable error text, not even the 200, which lacks an operator,
// and share one generic message. The last two show the panel's own words, and neither is taken for
// a revoked device.
it.each<[string, string, Responder]>([
  ['falha sem texto', 'Erro no servidor', responder(500, {})],
  ['falha com corpo que não é JSON', 'Erro no servidor', responder(502, '<html>')],
  ['resposta de sucesso sem operador', 'Erro no servidor', responder(200, { ok: true })],
  [
    '401 com outro texto',
    'Aparelho sem permissão',
    responder(401, { error: 'Aparelho sem permissão' }),
  ],
  ['operador bloqueado', 'Operador inativo', responder(403, { error: 'Operador inativo' })],
])('%s: mostra "%s"', async (_caso, texto, falha) => {
  resposta = falha;
  const { onEntrou } = montar();
  fireEvent.changeText(campoPin(), '1234');
  fireEvent.press(botaoEntrar());
  expect(await screen.findByRole('alert')).toHaveTextContent(texto);
  expect(onEntrou).not.toHaveBeenCalled();
  expect(focosNoPin()).toBe(1);
});

it('sem resposta: "Sem conexão. Tente de novo."', async () => {
  // With the server closed the request fails without any answer, so the error is not an ApiErro
  // and the screen uses its own text. afterEach closes the panel a second time.
  await painel.fechar();
  montar();
  fireEvent.changeText(campoPin(), '1234');
  fireEvent.press(botaoEntrar());
  expect(await screen.findByRole('alert')).toHaveTextContent('Sem conexão. Tente de novo.');
  expect(focosNoPin()).toBe(1);
});

it('401 "unauthorized": o aparelho foi revogado e a raiz o esquece', async () => {
  // Only status 401 together with exactly this text counts as revoked. The screen then hands over
  // to the root and shows no message.
  resposta = responder(401, { error: 'unauthorized' });
  const { onEntrou, onRevogado } = montar();
  fireEvent.changeText(campoPin(), '1234');
  fireEvent.press(botaoEntrar());
  await waitFor(() => expect(onRevogado).toHaveBeenCalledTimes(1));
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  expect(onEntrou).not.toHaveBeenCalled();
});

it('a mensagem fica até o próximo envio, que a limpa', async () => {
  let liberar!: () => void;
  resposta = responder(400, { error: 'PIN incorreto' });
  montar();
  fireEvent.changeText(campoPin(), '1');
  fireEvent.press(botaoEntrar());
  expect(await screen.findByRole('alert')).toBeOnTheScreen();

  // Holds the second answer back until liberar() is called, so the busy state can be inspected.
  // The Promise executor runs at once, so `liberar` is assigned before anything uses it.
  const segurar = new Promise<void>((r) => (liberar = r));
  resposta = async (pedido, res) => {
    await segurar;
    await responder(200, { operador: OPERADORA })(pedido, res);
  };
  fireEvent.changeText(campoPin(), '2');
  fireEvent.press(botaoEntrar());
  // The old message goes as soon as the new attempt starts, not when its answer arrives.
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Entrar', busy: true })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Desparear este celular' })).toBeDisabled();
  liberar();
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Entrar', busy: false })).toBeOnTheScreen(),
  );
});

it('Desparear apaga o token e o operador, sem confirmação, e depois avisa a raiz', async () => {
  loja().set('lumo.operador', JSON.stringify(OPERADORA));
  const { onRevogado } = montar();
  // The starting text is a marker: were the variable undefined from the beginning, the check below
  // could not tell a removed token from a callback that never read the store.
  let tokenAoAvisar: string | undefined = 'ainda lá';
  onRevogado.mockImplementation(() => {
    tokenAoAvisar = loja().get('lumo.token');
  });
  fireEvent.press(screen.getByRole('button', { name: 'Desparear este celular' }));
  await waitFor(() => expect(onRevogado).toHaveBeenCalledTimes(1));
  expect(tokenAoAvisar).toBeUndefined();
  expect(loja().has('lumo.operador')).toBe(false);
  // Unpairing drops the token and the operator but leaves the server address in the store.
  expect(loja().get('lumo.servidor')).toBe(painel.url);
  expect(painel.pedidos).toHaveLength(0);
});

it('com pedidos na fila, Desparear avisa que eles se perdem e pede confirmação', async () => {
  // A count above zero makes the first press only show the warning. Voltar resets that count to 0,
  // which brings the original button back, and the next press asks for the count again before
  // offering the confirmation.
  const { onRevogado } = montar(() => Promise.resolve(2));
  fireEvent.press(screen.getByRole('button', { name: 'Desparear este celular' }));
  expect(
    await screen.findByText(
      '2 pedidos na fila ainda não foram enviados. Desparear apaga esses pedidos deste celular.',
    ),
  ).toBeOnTheScreen();
  expect(onRevogado).not.toHaveBeenCalled();
  expect(loja().get('lumo.token')).toBe('tok-1');
  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  fireEvent.press(screen.getByRole('button', { name: 'Desparear este celular' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Desparear mesmo assim' }));
  await waitFor(() => expect(onRevogado).toHaveBeenCalledTimes(1));
  expect(loja().has('lumo.token')).toBe(false);
});

it('sem internet mostra o aviso no topo e ainda deixa entrar', async () => {
  const { onEntrou } = montar();
  // The listener the screen registered with NetInfo; calling it by hand simulates the change of
  // network. The notice only informs: the form stays usable and the request still goes out to the
  // fake panel.
  const ouvinte = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
  act(() => ouvinte({ isConnected: false, isInternetReachable: null } as never));
  expect(screen.getByText('Sem internet. Nada é enviado até a conexão voltar.')).toBeOnTheScreen();
  fireEvent.changeText(campoPin(), '1234');
  fireEvent.press(botaoEntrar());
  await waitFor(() => expect(onEntrou).toHaveBeenCalled());
});
