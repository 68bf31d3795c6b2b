import type { Operador } from '../src/servidor/tipos';

// A device paired, and an attendant signed in on it, through the panel's API as the app's own
// screens would do it: for browser tests and benchmarks that open the app past those screens.

/** Pairs a device with a one-time attendant code and returns its token. */
export async function parearPelaApi(url: string, code: string): Promise<string> {
  const r = await fetch(`${url}/api/pdv/v1/pair`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code, kind: 'atendente' }),
  });
  const { deviceToken } = (await r.json()) as { deviceToken?: string };
  if (!deviceToken) throw new Error(`O painel não pareou (status ${r.status}).`);
  return deviceToken;
}

/** Signs in by PIN on the device, as the login screen does: the panel takes that operator's actions from it. */
export async function entrarPelaApi(url: string, token: string, pin: string): Promise<Operador> {
  const r = await fetch(`${url}/api/pdv/v1/comandas`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ acao: 'login', pin }),
  });
  const { operador, error } = (await r.json()) as { operador?: Operador; error?: string };
  if (!operador) throw new Error(`O painel recusou o PIN ${pin}: ${error ?? r.status}.`);
  return operador;
}
