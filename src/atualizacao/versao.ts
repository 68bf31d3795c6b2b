/** What the panel publishes about this app. */
export interface VersaoPublicada {
  versao: string;
  /** Path of the package on the panel; always begins with "/". */
  url: string;
  versaoMinima: string | null;
}

export type SituacaoDoApp = 'em-dia' | 'nova' | 'obrigatoria';

/** The least time between two successful checks. */
export const INTERVALO_VERIFICACAO = 3600000;

/** The whole exchange with the panel, body included, must fit in this. */
export const LIMITE_VERSAO_MS = 8000;

export const VERSION_RE = /^\d+\.\d+\.\d+(?:-[0-9A-Za-z.]+)?$/;

// Each part is a run of digits of any length; past the safe integers a plain subtraction would
// call two different versions equal, so long runs compare by their digits instead.
function compararParte(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isSafeInteger(x) && Number.isSafeInteger(y)) return x - y;
  const da = a.replace(/^0+(?=\d)/, '');
  const db = b.replace(/^0+(?=\d)/, '');
  if (da.length !== db.length) return da.length < db.length ? -1 : 1;
  return da === db ? 0 : da < db ? -1 : 1;
}

/** Negative when `a` is older than `b`, zero when equal, positive when newer. */
export function compareVersions(a: string, b: string): number {
  const [nucleoA, rotuloA] = a.split('-');
  const [nucleoB, rotuloB] = b.split('-');
  const partesA = nucleoA.split('.');
  const partesB = nucleoB.split('.');
  for (let i = 0; i < 3; i++) {
    const d = compararParte(partesA[i], partesB[i]);
    if (d !== 0) return d;
  }
  if (rotuloA === rotuloB) return 0;
  if (rotuloA === undefined) return 1;
  if (rotuloB === undefined) return -1;
  return rotuloA < rotuloB ? -1 : 1;
}

export function situacaoDoApp(
  versaoApp: string | null | undefined,
  publicada: VersaoPublicada | null | undefined,
): SituacaoDoApp {
  if (!versaoApp || !publicada) return 'em-dia';
  if (!VERSION_RE.test(versaoApp) || !VERSION_RE.test(publicada.versao)) return 'em-dia';
  const minima = publicada.versaoMinima;
  if (
    minima !== null &&
    VERSION_RE.test(minima) &&
    compareVersions(versaoApp, minima) < 0 &&
    compareVersions(publicada.versao, minima) >= 0
  ) {
    return 'obrigatoria';
  }
  return compareVersions(publicada.versao, versaoApp) > 0 ? 'nova' : 'em-dia';
}

export function deveVerificar(ultimaVerificacao: number, agora: number): boolean {
  return agora - ultimaVerificacao >= INTERVALO_VERIFICACAO;
}

/** The usable part of the panel's answer, or null when it cannot be used. */
export function lerVersaoPublicada(corpo: unknown): VersaoPublicada | null {
  const registro = corpo === undefined || corpo === null ? {} : corpo;
  if (typeof registro !== 'object' || Array.isArray(registro)) return null;
  const { versao, url, versaoMinima } = registro as Record<string, unknown>;
  if (typeof versao !== 'string' || typeof url !== 'string' || !url.startsWith('/')) return null;
  return { versao, url, versaoMinima: typeof versaoMinima === 'string' ? versaoMinima : null };
}

/**
 * Asks the panel which version of the app it publishes. This is the one request that does not
 * go through the server client: it carries none of the app's headers, and its time limit covers
 * the body as well. Every failure yields null.
 */
export async function versaoPublicada(
  servidor: string,
  fetchImpl: typeof fetch = fetch,
  cancelar?: AbortSignal,
): Promise<VersaoPublicada | null> {
  if (cancelar?.aborted) return null;
  const controle = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let parar = () => controle.abort();
  // Not every fetch stops reading a body when its signal fires, so the limit (or the caller's
  // cancel) also settles the exchange on its own.
  const interrompido = new Promise<null>((resolver) => {
    parar = () => {
      controle.abort();
      resolver(null);
    };
    timer = setTimeout(parar, LIMITE_VERSAO_MS);
  });
  cancelar?.addEventListener('abort', parar);
  const troca = (async () => {
    const resposta = await fetchImpl(`${servidor}/api/pdv/v1/app-atendente`, {
      method: 'GET',
      signal: controle.signal,
    });
    if (resposta.status < 200 || resposta.status > 299) return null;
    return lerVersaoPublicada(JSON.parse(await resposta.text()));
  })();
  try {
    return await Promise.race([troca, interrompido]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    cancelar?.removeEventListener('abort', parar);
  }
}
