import * as SecureStore from 'expo-secure-store';

import { guardado } from './guardado';

const loja = (): Map<string, string> => jest.requireMock('expo-secure-store').__loja;

describe('guardado', () => {
  it('keeps a pairing and gives it back', async () => {
    await guardado.salvarSessao({ servidor: 'https://loja', token: 'abc' });
    expect(Object.fromEntries(loja())).toEqual({
      'lumo.servidor': 'https://loja',
      'lumo.token': 'abc',
    });
    await expect(guardado.sessao()).resolves.toEqual({ servidor: 'https://loja', token: 'abc' });
  });

  it('writes the address before the token', async () => {
    await guardado.salvarSessao({ servidor: 'https://loja', token: 'abc' });
    expect(jest.mocked(SecureStore.setItemAsync).mock.calls.map(([k]) => k)).toEqual([
      'lumo.servidor',
      'lumo.token',
    ]);
  });

  it.each([
    ['nothing stored', {}],
    ['an address without a token', { 'lumo.servidor': 'https://loja' }],
    ['an empty token', { 'lumo.servidor': 'https://loja', 'lumo.token': '' }],
    ['a token without an address', { 'lumo.token': 'abc' }],
  ])('gives no pairing with %s', async (_, guardados: Record<string, string>) => {
    for (const [k, v] of Object.entries(guardados)) loja().set(k, v);
    await expect(guardado.sessao()).resolves.toBeNull();
  });

  it('forgets the token and the operator but keeps the address', async () => {
    await guardado.salvarSessao({ servidor: 'https://loja', token: 'abc' });
    await guardado.salvarOperador({ id: 7, name: 'Ana' });
    await guardado.esquecerToken();
    await expect(guardado.sessao()).resolves.toBeNull();
    await expect(guardado.operador()).resolves.toBeNull();
    await expect(guardado.servidor()).resolves.toBe('https://loja');
  });

  it('stores the whole operator record and deletes it on sign-out', async () => {
    const operador = { id: 'op-1', name: 'Bia', papel: 'garcom' };
    await guardado.salvarOperador(operador);
    await expect(guardado.operador()).resolves.toEqual(operador);
    await guardado.salvarOperador(null);
    expect(loja().has('lumo.operador')).toBe(false);
    await expect(guardado.operador()).resolves.toBeNull();
  });

  it('passes store failures and bad operator text on to the caller', async () => {
    loja().set('lumo.operador', '{quebrado');
    await expect(guardado.operador()).rejects.toThrow(SyntaxError);
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore'));
    await expect(guardado.servidor()).rejects.toThrow('keystore');
  });
});
