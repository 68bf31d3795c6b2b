/*
 * Drives the pairing screen against a fake panel: the form is filled in, submitted by button or
 * return key, and the request, the messages and the stored pairing are checked. By default the
 * panel answers with a device token, and a test replaces `resposta` to get another outcome. A
 * pairing counts as done only when onPareado is called, and by then the address and the token must
 * already be stored.
 */
import NetInfo from '@react-native-community/netinfo';
import * as SecureStore from 'expo-secure-store';
import { TextInput } from 'react-native';

import type { Sessao } from '../../servidor';
import { act, fireEvent, renderizar, screen, waitFor } from '../../testes/renderizar';
import { responder, servidorFalso, type Responder } from '../../testes/servidorFalso';
import { Parear } from './Parear';

const loja = () => (SecureStore as unknown as { __loja: Map<string, string> }).__loja;

let painel: Awaited<ReturnType<typeof servidorFalso>>;
let resposta: Responder;

beforeEach(async () => {
  // Clears recorded calls only, not implementations. The list of focused fields and the first
  // NetInfo listener are read from these records, so leftovers from another test would distort
  // them.
  jest.clearAllMocks();
  resposta = responder(200, { deviceToken: 'tok-123' });
  // Wrapped in a function so that each request uses the current `resposta`, even one assigned
  // after the server started.
  painel = await servidorFalso((pedido, res) => resposta(pedido, res));
});
afterEach(() => painel.fechar());

function montar() {
  const onPareado = jest.fn<void, [Sessao]>();
  renderizar(<Parear onPareado={onPareado} />);
  return onPareado;
}

const campoEndereco = () => screen.getByLabelText('Endereço do painel');
const campoCodigo = () => screen.getByLabelText('Código');
const botaoParear = () => screen.getByRole('button', { name: 'Parear' });

function preencher(endereco: string, codigo: string) {
  fireEvent.changeText(campoEndereco(), endereco);
  fireEvent.changeText(campoCodigo(), codigo);
}

it('mostra os passos e começa com o endereço vazio quando nada está guardado', async () => {
  montar();
  expect(screen.getByRole('heading', { name: 'Parear este celular' })).toBeOnTheScreen();
  for (const passo of [
    'No painel da loja, abra Caixas.',
    'Gere um código do tipo Atendente.',
    'Digite o endereço do painel e o código aqui embaixo.',
  ]) {
    expect(screen.getByText(passo)).toBeOnTheScreen();
  }
  // Gives the read of the store time to finish; without it the field would be seen empty before a
  // stored address could have filled it.
  await act(async () => undefined);
  expect(campoEndereco()).toHaveDisplayValue('');
});

it('traz o endereço guardado de um pareamento anterior', async () => {
  loja().set('lumo.servidor', 'https://painel.loja-antiga.com');
  montar();
  await waitFor(() => expect(campoEndereco()).toHaveDisplayValue('https://painel.loja-antiga.com'));
});

it('pareia com o endereço aparado e sem barra, o código em maiúsculas, e guarda antes de avisar', async () => {
  const onPareado = montar();
  // Filled in by the callback itself, so it shows what was stored at the moment of reporting and
  // not merely by the end of the test.
  let guardadoAoAvisar: [string | undefined, string | undefined] | undefined;
  onPareado.mockImplementation(() => {
    guardadoAoAvisar = [loja().get('lumo.servidor'), loja().get('lumo.token')];
  });
  // Both values need tidying: the address loses its outer spaces and both slashes. The code is put
  // in upper case while it is typed but keeps its spaces in the field, and they are removed only
  // for the request, which carries 'AB12CD'.
  preencher(`  ${painel.url}//  `, ' ab12cd ');
  expect(campoCodigo()).toHaveDisplayValue(' AB12CD ');
  fireEvent.press(botaoParear());

  await waitFor(() => expect(onPareado).toHaveBeenCalledTimes(1));
  expect(onPareado).toHaveBeenCalledWith({ servidor: painel.url, token: 'tok-123' });
  expect(guardadoAoAvisar).toEqual([painel.url, 'tok-123']);
  expect(painel.pedidos).toHaveLength(1);
  expect(painel.pedidos[0].url).toBe('/api/pdv/v1/pair');
  expect(JSON.parse(painel.pedidos[0].body)).toEqual({ code: 'AB12CD', kind: 'atendente' });
  // The field keeps what was typed; only the stored address is normalised.
  expect(campoEndereco()).toHaveDisplayValue(`  ${painel.url}//  `);
});

it('a tecla de envio do código também pareia', async () => {
  const onPareado = montar();
  preencher(painel.url, 'xyz9');
  fireEvent(campoCodigo(), 'submitEditing');
  await waitFor(() => expect(onPareado).toHaveBeenCalled());
  expect(JSON.parse(painel.pedidos[0].body)).toMatchObject({ code: 'XYZ9' });
});

it('a tecla de envio do endereço leva ao campo do código', () => {
  montar();
  fireEvent(campoEndereco(), 'submitEditing');
  const focados = jest
    .mocked(TextInput.prototype.focus)
    .mock.contexts.map((c) => (c as { props: Record<string, unknown> }).props['aria-label']);
  // The exact list also proves that nothing else called focus(), on mounting or afterwards.
  expect(focados).toEqual(['Código']);
});

// An address of slashes alone is reduced to nothing by the same tidying, so it gets the same
// message as a blank one. The checks run before any request, hence the empty list of requests.
it.each([
  ['endereço vazio', '   ', 'ABC', 'Digite o endereço do painel da loja.'],
  ['endereço só de barras', ' // ', 'ABC', 'Digite o endereço do painel da loja.'],
  ['código vazio', 'painel.loja.com', '   ', 'Digite o código gerado no painel.'],
])('%s: avisa sem pedir nada', async (_caso, endereco, codigo, texto) => {
  const onPareado = montar();
  preencher(endereco, codigo);
  fireEvent.press(botaoParear());
  expect(await screen.findByRole('alert')).toHaveTextContent(texto);
  expect(painel.pedidos).toHaveLength(0);
  expect(onPareado).not.toHaveBeenCalled();
});

// The panel's error codes and texts are never shown as they come: each is mapped to a fixed
// message. The expired code has a readable text of its own, which is replaced too, and a 200
// without a token is treated like a refused code.
it.each([
  [
    'código de caixa',
    responder(403, { error: 'wrong-kind' }),
    'Este código é de caixa. No painel, em Caixas, gere um código do tipo Atendente.',
  ],
  [
    'limite de aparelhos',
    responder(409, { error: 'limit-reached' }),
    'Limite de aparelhos de atendente atingido.',
  ],
  [
    'código recusado, com o texto do painel escondido',
    responder(400, { error: 'Código expirou em 10:32' }),
    'Código inválido ou vencido. Gere outro no painel (Caixas).',
  ],
  [
    'resposta sem token',
    responder(200, {}),
    'Código inválido ou vencido. Gere outro no painel (Caixas).',
  ],
])('%s: mostra a mensagem fixa e não guarda nada', async (_caso, falha, texto) => {
  resposta = falha;
  const onPareado = montar();
  preencher(painel.url, 'abc');
  fireEvent.press(botaoParear());
  expect(await screen.findByRole('alert')).toHaveTextContent(texto);
  expect(onPareado).not.toHaveBeenCalled();
  expect(loja().has('lumo.token')).toBe(false);
  // The form must be usable again after a failure, so that another code can be tried without
  // reopening the screen.
  expect(botaoParear()).toBeEnabled();
});

it('servidor inalcançável', async () => {
  // Nothing listens at the address any more, so the request gets no answer, a case with a message
  // of its own, apart from those for refused codes.
  await painel.fechar();
  const onPareado = montar();
  preencher(painel.url, 'abc');
  fireEvent.press(botaoParear());
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Não foi possível falar com o servidor. Confira o endereço e a internet.',
  );
  expect(onPareado).not.toHaveBeenCalled();
});

it('uma falha ao guardar o pareamento não é dada como sucesso', async () => {
  // Makes just the next write fail. The panel has already accepted the code by then, so the error
  // comes from the device's store, and the screen must report it instead of calling onPareado with
  // a pairing that was not saved.
  jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('armazenamento cheio'));
  const onPareado = montar();
  preencher(painel.url, 'abc');
  fireEvent.press(botaoParear());
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Não foi possível parear. Tente de novo.',
  );
  expect(onPareado).not.toHaveBeenCalled();
});

it('fica ocupado enquanto pareia, não envia duas vezes, e a mensagem antiga some', async () => {
  let liberar!: () => void;
  // Keeps the panel's answer waiting until liberar() is called, which leaves the screen busy long
  // enough to be checked and submitted again.
  const segurar = new Promise<void>((r) => (liberar = r));
  resposta = async (pedido, res) => {
    await segurar;
    await responder(200, { deviceToken: 'tok-9' })(pedido, res);
  };
  const onPareado = montar();
  // The empty code raises a message without a request. That gives the next attempt an old message
  // to clear and leaves the request count at 0.
  preencher(painel.url, '');
  fireEvent.press(botaoParear());
  expect(await screen.findByRole('alert')).toBeOnTheScreen();

  fireEvent.changeText(campoCodigo(), 'abc');
  fireEvent.press(botaoParear());
  expect(await screen.findByRole('button', { name: 'Pareando…', busy: true })).toBeDisabled();
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  // The return key still fires while the button is disabled, so the screen itself has to ignore a
  // second submission.
  fireEvent(campoCodigo(), 'submitEditing');
  // Waits for the first request to reach the panel before it is released. The count is checked
  // again at the end, where a duplicate sent in the meantime would show.
  await waitFor(() => expect(painel.pedidos).toHaveLength(1));

  liberar();
  await waitFor(() => expect(onPareado).toHaveBeenCalledTimes(1));
  expect(painel.pedidos).toHaveLength(1);
});

it('sem internet mostra o aviso no topo e ainda deixa parear', async () => {
  const onPareado = montar();
  // The first listener registered since the mocks were cleared, which is this render's own.
  // Calling it with an offline state brings up the notice, yet the form still sends: being
  // reported offline does not block pairing.
  const ouvinte = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
  act(() => ouvinte({ isConnected: false, isInternetReachable: false } as never));
  expect(screen.getByText('Sem internet. Nada é enviado até a conexão voltar.')).toBeOnTheScreen();
  preencher(painel.url, 'abc');
  fireEvent.press(botaoParear());
  await waitFor(() => expect(onPareado).toHaveBeenCalled());
});
