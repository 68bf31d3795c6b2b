/*
 * Runs conferirPainel against real HTTP servers started inside the tests and checks the report it
 * returns, then checks how lerArgumentos parses a command line. The panel under test is the demo
 * panel, either used directly, given an injected fault, or placed behind a local proxy that
 * rewrites requests and answers. Two further servers stand in for a panel that stays silent and
 * one that talks HTML. The helpers share the latest panel through one variable, so a panel must be
 * started before options are built or tables counted. Whatever a test opens is queued and closed
 * when that test ends.
 */
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { NovaFalha } from '../painel-demo/falhas';
import { uuidv7 } from '../painel-demo/ids';
import { lancarComo } from '../painel-demo/loja/caixa';
import { gerarCodigo } from '../painel-demo/loja/pareamento';
import { type OpcoesPainel, type Painel, criarPainel } from '../painel-demo/servidor';
import { type OpcoesConferir, type Relatorio, conferirPainel } from './conferencias';
import { Uso, formatar, lerArgumentos } from './conferir';

/**
 * Replaced on every novoPainel call, including the one inside painelFalso, so after painelFalso it
 * is the panel behind the proxy and its db can still be prepared or inspected directly.
 */
let painel: Painel;
/**
 * Anything with a fechar method can be queued here: demo panels, proxies and plain servers alike.
 */
const abertos: { fechar(): Promise<void> }[] = [];

async function novoPainel(opcoes: OpcoesPainel = {}): Promise<Painel> {
  painel = await criarPainel(opcoes);
  abertos.push(painel);
  return painel;
}

afterEach(async () => {
  // splice(0) empties the list as it hands over the entries, so the next test starts with nothing
  // queued even if a close rejects. Entries close one at a time, in the order they were opened.
  for (const a of abertos.splice(0)) await a.fechar();
});

/**
 * Writes a fresh pairing code into the current panel's database, so novoPainel or painelFalso must
 * have finished first. The address is separate because it may be the proxy's rather than
 * painel.url. Fields in mais win over the defaults.
 */
const opcoes = (endereco: string, mais: Partial<OpcoesConferir> = {}): OpcoesConferir => ({
  endereco,
  codigo: gerarCodigo(painel.db, 'atendente'),
  pin: '1111',
  ...mais,
});

/**
 * A string must equal the check's name, while a pattern takes the first match. Throwing with the
 * whole formatted report makes a renamed or absent check readable, instead of failing later on
 * undefined.
 */
const linha = (r: Relatorio, nome: string | RegExp) => {
  const achada = r.linhas.find((l) =>
    typeof nome === 'string' ? l.conferencia === nome : nome.test(l.conferencia),
  );
  if (!achada) throw new Error(`Nenhuma conferência "${String(nome)}" em:\n${formatar(r)}`);
  return achada;
};
const falhas = (r: Relatorio) => r.linhas.filter((l) => l.situacao === 'falhou');

/**
 * SQL parameters cannot stand for a table name, so it goes into the text; callers pass fixed names
 * only.
 */
const contar = (tabela: string): number =>
  (painel.db.prepare(`SELECT COUNT(*) AS n FROM ${tabela}`).get() as { n: number }).n;

describe('contra o painel de demonstração', () => {
  it('passa em tudo, escreve só na comanda separada e diz o que deixou', async () => {
    const respostas: string[] = [];
    // With this rule the panel takes payment on the spot, which the payment checks need; without
    // it they are reported as skipped.
    await novoPainel({
      regras: { pagamento: 'na_hora' },
      // Keeps the raw answer bodies so the device token can be found later without asking the
      // checker for it.
      observar: (t) => respostas.push(t.resposta?.corpo ?? ''),
    });
    // Opens comanda 7 with two units, so there is an open comanda to read that the checker must
    // leave alone.
    lancarComo(painel.db, 7, '101', 2, 2, '');
    const r = await conferirPainel(opcoes(painel.url, { escrever: { comanda: 45 } }));

    expect(falhas(r)).toEqual([]);
    expect(r.desvios).toEqual([]);
    expect(linha(r, 'comanda 7 (?numero=)').situacao).toBe('ok');
    expect(linha(r, 'pagar de novo com o mesmo vendaId').situacao).toBe('ok');
    expect(linha(r, 'mesma Idempotency-Key de novo').situacao).toBe('ok');
    const vendas = painel.db.prepare('SELECT numero, total FROM vendas').all();
    // One row, although the checker pays again with the same vendaId and repeats an
    // Idempotency-Key: the retries made no second sale. The total is in cents, 2 × 2890 = 5780,
    // which the report prints as R$ 57,80.
    expect(vendas).toEqual([{ numero: 45, total: 2 * 2890 }]);
    // The paid comanda 45 must not stay open; only the 7 prepared above may remain.
    expect(
      painel.db.prepare("SELECT numero FROM comandas WHERE status != 'fechada'").all(),
    ).toEqual([{ numero: 7 }]);
    // Exact length and order matter here: anything else the run left behind would fail the
    // comparison.
    expect(r.deixado).toEqual([
      expect.stringMatching(/aparelho/),
      expect.stringMatching(/PIN errado/),
      expect.stringMatching(/^venda [0-9a-f-]{36} de R\$ 57,80 \(pix\) na comanda 45/),
    ]);

    const saida = formatar(r);
    // Without the m flag, $ matches only at the very end, so the summary must be the last line and
    // finish with a newline.
    expect(saida).toMatch(/\n\d+ conferências: \d+ ok, 0 falharam, \d+ puladas\.\n$/);
    const token = respostas.map((t) => /"deviceToken":"([^"]+)"/.exec(t)?.[1]).find(Boolean);
    // Proves there is a real token to look for, otherwise its absence from the report would mean
    // nothing.
    expect(token).toBeDefined();
    expect(saida).not.toContain(token);
    expect(saida).not.toContain('1111');
  });

  it('sem --escrever, nada muda além do aparelho pareado', async () => {
    await novoPainel({ regras: { pagamento: 'na_hora' } });
    lancarComo(painel.db, 12, '137', 1, 2, '');
    const antes = ['comandas', 'linhas', 'vendas'].map(contar);
    const r = await conferirPainel(opcoes(painel.url));
    expect(falhas(r)).toEqual([]);
    expect(['comandas', 'linhas', 'vendas'].map(contar)).toEqual(antes);
    // Without the write option these checks are left out of the report altogether, not listed as
    // skipped.
    expect(r.linhas.some((l) => /lançar|pagar|transferir/.test(l.conferencia))).toBe(false);
  });

  it('a um painel sem a extensão e que não recebe na hora, pula o que não se aplica', async () => {
    // No regras are given either, which is why payment is skipped below while the transfer still
    // runs.
    await novoPainel({ idempotencia: false });
    const r = await conferirPainel(opcoes(painel.url, { escrever: { comanda: 45, destino: 46 } }));
    expect(falhas(r)).toEqual([]);
    expect(linha(r, 'mesma Idempotency-Key de novo')).toMatchObject({
      situacao: 'pulada',
      obtido: 'o painel não anuncia idempotency-key',
    });
    expect(linha(r, 'pagar na comanda 45').situacao).toBe('pulada');
    expect(linha(r, 'transferir 45 → 46').situacao).toBe('ok');
    // Since nothing was paid, the item launched on 45 stays on the panel and has to be declared.
    expect(r.deixado).toContain('comanda 45: 1 × Porção de fritas (R$ 28,90)');
  });

  it('uma comanda separada que já está aberta não recebe nada', async () => {
    await novoPainel({ regras: { pagamento: 'na_hora' } });
    lancarComo(painel.db, 45, '101', 1, 2, '');
    const r = await conferirPainel(opcoes(painel.url, { escrever: { comanda: 45 } }));
    // The second number is matched loosely because no destino was given, so the checker picks it.
    expect(linha(r, /^comandas 45 e \d+ livres$/)).toMatchObject({ situacao: 'falhou' });
    // The single line is the one launched above, so the refusal came before any write.
    expect(contar('linhas')).toBe(1);
    expect(contar('vendas')).toBe(0);
  });
});

// Each row gives a fault, the check that should report it, the text expected there and the number
// of failed checks.
describe('com o injetor de falhas do painel, a falha aparece na conferência que a encontra', () => {
  // The last column counts the checks the fault meets: a fault on every list hits the two
  // refusals of a made-up token before the list itself.
  it.each<[string, NovaFalha, string | RegExp, RegExp, number]>([
    [
      'a versão sem resposta',
      { tipo: 'fechar', alvo: 'versao' },
      'versão publicada',
      /a conexão caiu/,
      1,
    ],
    [
      'a lista em JSON quebrado',
      { tipo: 'json-malformado', alvo: 'lista', vezes: 3 },
      'lista de comandas',
      /o corpo não é JSON/,
      3,
    ],
    [
      'o catálogo lento',
      { tipo: 'atraso', alvo: 'catalogo', atrasoMs: 3000 },
      'catálogo (?catalogo=1)',
      /^sem resposta em 1000 ms$/,
      1,
    ],
    [
      'a comanda com 500',
      { tipo: '500', alvo: 'numero' },
      /que não está aberta$/,
      /falta o corpo JSON/,
      1,
    ],
    [
      'a busca cortada',
      { tipo: 'json-truncado', alvo: 'produtos' },
      /^busca /,
      /o corpo não é JSON/,
      1,
    ],
    [
      'o pareamento cortado',
      { tipo: 'json-truncado', alvo: 'pair' },
      'pareamento',
      /sem deviceToken|não é JSON/,
      1,
    ],
  ])('%s', async (_, falha, conferencia, obtido, quantas) => {
    await novoPainel();
    painel.falhas.injetar(falha);
    // The limit sits below the 3000 ms delay of the slow catalogue row, so that request runs out
    // of time at 1000 ms, well before its answer is due.
    const r = await conferirPainel(opcoes(painel.url, { limiteMs: 1000 }));
    expect(linha(r, conferencia)).toMatchObject({
      situacao: 'falhou',
      obtido: expect.stringMatching(obtido),
    });
    // Pins down the spread of a fault: a cut pairing answer, for example, counts as one failure
    // and does not drag the checks that need its token into the failed ones.
    expect(falhas(r)).toHaveLength(quantas);
  });
});

it('nem um token cortado ao meio, nem um PIN que o painel repete, aparece no relatório', async () => {
  const respostas: string[] = [];
  await novoPainel({ observar: (t) => respostas.push(t.resposta?.corpo ?? '') });
  painel.falhas.injetar({ tipo: 'json-truncado', alvo: 'pair' });
  const r = await conferirPainel(opcoes(painel.url));
  // The panel's answer as it went out, cut in half: what it holds of the token is the secret.
  const meio = respostas.map((t) => /"deviceToken":"([^"]*)/.exec(t)?.[1]).find(Boolean) ?? '';
  // Makes sure the cut fell inside the token and left enough of it for the search below to be
  // meaningful.
  expect(meio.length).toBeGreaterThan(5);
  const saida = formatar(r);
  // The report quotes the broken body with its quotes escaped, and an ellipsis takes the place of
  // the partial token.
  expect(saida).toContain('"deviceToken\\":\\"…');
  expect(saida).not.toContain(meio);

  // Only refused logins are rewritten, so that the panel's message repeats the PIN it was sent.
  const eco = await painelFalso((t) =>
    resposta(t) && t.pedido?.acao === 'login' && t.status !== 200
      ? { ...t, corpo: { error: `O PIN ${String(t.pedido.pin)} não confere.` } }
      : t,
  );
  const comEco = formatar(await conferirPainel(opcoes(eco)));
  expect(comEco).toContain('403: O PIN •••• não confere.');
  // 909090 is the wrong PIN the checker itself tries, so it must be masked just like the one
  // passed in.
  expect(comEco).not.toContain('909090');
});

/**
 * One request and its answer as the proxy sees them. pedido is the parsed JSON body, or null when
 * it is empty or not JSON.
 */
interface Troca {
  metodo: string;
  caminho: string;
  pedido: Record<string, unknown> | null;
  /**
   * -1 before the request is forwarded, the panel's HTTP status afterwards.
   */
  status: number;
  corpo: unknown;
}

/**
 * Called twice per request. The first result contributes only its pedido, the second only its
 * status and corpo. Return the same object when there is nothing to change, because the proxy
 * compares pedido by identity.
 */
type Alterar = (t: Troca) => Troca;

const corpoDe = (req: IncomingMessage): Promise<string> =>
  new Promise((ok) => {
    let texto = '';
    req.on('data', (p: Buffer) => (texto += p.toString('utf8')));
    req.on('end', () => ok(texto));
  });

/** A panel that is wrong on purpose: the demo panel behind a proxy that changes what it says. */
async function painelFalso(alterar: Alterar, extra: OpcoesPainel = {}): Promise<string> {
  await novoPainel({ regras: { pagamento: 'na_hora' }, ...extra });
  // Copied now because painel is reassigned when a test starts another panel, and this proxy must
  // keep talking to its own.
  const destino = painel.url;
  const servidor: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    void (async () => {
      const texto = await corpoDe(req);
      let pedido: Record<string, unknown> | null = null;
      try {
        pedido = texto === '' ? null : (JSON.parse(texto) as Record<string, unknown>);
      } catch {
        // A body that is not JSON is still forwarded: pedido stays null and the original text is
        // sent.
        pedido = null;
      }
      const url = req.url ?? '/';
      const t0 = { metodo: req.method ?? 'GET', caminho: url, pedido, status: 0, corpo: null };
      // First pass, where a rewritten pedido changes what the panel receives.
      const enviado = alterar({ ...t0, status: -1 }).pedido;
      const cabecalhos: Record<string, string> = {};
      // Only the headers that carry meaning for the panel are copied; fetch sets the connection
      // ones, such as host, for the new address.
      for (const nome of ['authorization', 'content-type', 'if-none-match', 'idempotency-key']) {
        const v = req.headers[nome];
        if (typeof v === 'string') cabecalhos[nome] = v;
      }
      // An untouched request goes out as its original text, not re-serialised. Other methods get
      // no body, since fetch rejects one on GET.
      const r = await fetch(`${destino}${url}`, {
        method: req.method,
        headers: cabecalhos,
        body:
          req.method === 'POST'
            ? enviado === pedido
              ? texto
              : JSON.stringify(enviado)
            : undefined,
      });
      const bruto = await r.text();
      // Second pass, with the request as it was really sent. An empty answer becomes null here and
      // is written back as empty below.
      const depois = alterar({
        ...t0,
        pedido: enviado,
        status: r.status,
        corpo: bruto === '' ? null : JSON.parse(bruto),
      });
      // Passed on so that a later if-none-match request can still match at the panel.
      const etag = r.headers.get('etag');
      res.writeHead(depois.status, {
        'content-type': 'application/json',
        ...(etag ? { etag } : {}),
      });
      res.end(depois.corpo === null ? '' : JSON.stringify(depois.corpo));
    })();
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun.
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  abertos.push({ fechar: () => new Promise<void>((ok) => servidor.close(() => ok())) });
  return `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
}

const resposta = (t: Troca) => t.status >= 0;
/**
 * The path must match exactly, so requests with a query string are not taken for the list.
 */
const lista = (t: Troca) =>
  resposta(t) && t.metodo === 'GET' && t.caminho === '/api/pdv/v1/comandas';

// Each row spoils one thing. Three alter the answer; the vendaId row alters the request instead,
// giving every payment a new id so that the panel cannot recognise the repeat.
describe('um painel errado de propósito mostra o erro na conferência que o nomeia', () => {
  it.each<[string, Alterar, string | RegExp, RegExp]>([
    [
      'a lista sem regra',
      (t) => {
        // Refusals, such as those for a made-up token, pass through unchanged.
        if (!lista(t) || t.status !== 200) return t;
        const { regra: _, ...resto } = t.corpo as Record<string, unknown>;
        return { ...t, corpo: resto };
      },
      'lista de comandas',
      /fora do contrato: falta o campo regra/,
    ],
    [
      'o total da comanda em texto',
      (t) => {
        if (!resposta(t) || !t.caminho.includes('?numero=') || t.status !== 200) return t;
        const { comanda } = t.corpo as { comanda: Record<string, unknown> };
        // Turns 5780, two units at 2890, into the text "5780" and leaves the other fields alone.
        return { ...t, corpo: { comanda: { ...comanda, totalCents: String(comanda.totalCents) } } };
      },
      'comanda 7 (?numero=)',
      /comanda\.totalCents: deve ser inteiro \(veio "5780"\)/,
    ],
    [
      'o PIN errado com 401',
      (t) =>
        resposta(t) && (t.pedido as { pin?: string } | null)?.pin === '909090'
          ? { ...t, status: 401, corpo: { error: 'unauthorized' } }
          : t,
      'PIN errado',
      /401 faz o app desparear/,
    ],
    [
      'o vendaId ignorado',
      (t) =>
        !resposta(t) && t.pedido?.acao === 'pagar'
          ? { ...t, pedido: { ...t.pedido, vendaId: uuidv7() } }
          : t,
      'pagar de novo com o mesmo vendaId',
      /outra resposta: 409: O total da comanda 45 é R\$ 28,90/,
    ],
  ])('%s', async (_, alterar, conferencia, obtido) => {
    const endereco = await painelFalso(alterar);
    // Goes straight into the database behind the proxy, so comanda 7 is open when the checker asks
    // for it.
    lancarComo(painel.db, 7, '101', 2, 2, '');
    const r = await conferirPainel(opcoes(endereco, { escrever: { comanda: 45 } }));
    expect(linha(r, conferencia)).toMatchObject({
      situacao: 'falhou',
      obtido: expect.stringMatching(obtido),
    });
    // The other checks must still pass, so the error is reported once and in the right place.
    expect(falhas(r)).toHaveLength(1);
  });

  it('total-esperado: o painel que o anuncia recusa um total errado com 409 e o total atual', async () => {
    const anuncia: Alterar = (t) =>
      lista(t) && t.status === 200
        ? {
            ...t,
            corpo: { ...(t.corpo as object), extensoes: ['idempotency-key', 'total-esperado'] },
          }
        : t;
    // Replaces the answer to receber and leaves the rest to anuncia, because the extension must
    // still be announced for the check to apply.
    const honra: Alterar = (t) =>
      resposta(t) && t.pedido?.acao === 'receber'
        ? {
            ...t,
            status: 409,
            corpo: { error: 'O total da comanda 45 mudou para R$ 28,90.', totalCents: 2890 },
          }
        : anuncia(t);
    const nome = 'receber com total errado (total-esperado)';
    // Underneath, a panel that does not honour it: the fake only announces it, or answers for it.
    for (const [alterar, situacao, obtido] of [
      [honra, 'ok', /^409: O total da comanda 45 mudou/],
      [anuncia, 'falhou', /^400: O valor do pagamento difere do total de R\$ 28,90\./],
    ] as const) {
      // painelFalso is awaited before opcoes runs, so the pairing code lands in the new panel of
      // this round.
      const r = await conferirPainel(
        opcoes(await painelFalso(alterar, { totalEsperado: false }), {
          escrever: { comanda: 45 },
        }),
      );
      expect(linha(r, nome)).toMatchObject({ situacao, obtido: expect.stringMatching(obtido) });
    }
  });

  it('um painel que nunca responde dá uma linha clara por conferência, sem quebrar', async () => {
    const mudo = createServer(() => undefined);
    await new Promise<void>((ok) => mudo.listen(0, '127.0.0.1', ok));
    abertos.push({
      fechar: () =>
        new Promise<void>((ok) => {
          // close() calls back only once the connections have ended, and unanswered requests could
          // keep theirs open.
          mudo.closeAllConnections();
          mudo.close(() => ok());
        }),
    });
    const endereco = `http://127.0.0.1:${(mudo.address() as AddressInfo).port}`;
    // Built by hand because opcoes needs a demo panel's database, and this test starts none.
    const r = await conferirPainel({ endereco, codigo: 'ABC234', pin: '1111', limiteMs: 100 });
    // The exact list also shows that the run ends at the failed pairing, with no lines for checks
    // that need a token.
    expect(r.linhas.map((l) => [l.conferencia, l.obtido, l.situacao])).toEqual(
      [
        'versão publicada',
        'lista com token inventado',
        'lista sem token',
        'login com token inventado',
        'pareamento',
      ].map((c) => [c, 'sem resposta em 100 ms', 'falhou']),
    );
  });

  it('um painel que responde HTML a tudo não passa em nada, sem quebrar', async () => {
    const html = createServer((_, res) =>
      res.writeHead(200, { 'content-type': 'text/html' }).end('<html>oi</html>'),
    );
    await new Promise<void>((ok) => html.listen(0, '127.0.0.1', ok));
    abertos.push({ fechar: () => new Promise<void>((ok) => html.close(() => ok())) });
    const endereco = `http://127.0.0.1:${(html.address() as AddressInfo).port}`;
    const r = await conferirPainel({ endereco, codigo: 'ABC234', pin: '1111' });
    expect(r.linhas.every((l) => l.situacao === 'falhou')).toBe(true);
    // The status is 200, so the wrong content type is what gives this answer away; it is recorded
    // among the deviations as well as failing the check.
    expect(r.desvios).toContain(
      'GET /api/pdv/v1/app-atendente → 200: Content-Type deve ser application/json (veio text/html)',
    );
  });
});

describe('lerArgumentos', () => {
  it('lê o endereço e as opções, e põe https:// num endereço sem esquema', () => {
    // Covers both ways of giving a value, separate and with =, and the removal of the trailing
    // slash.
    expect(lerArgumentos(['painel.loja.com.br/', '--codigo', 'ABC', '--pin=1234'])).toEqual({
      endereco: 'https://painel.loja.com.br',
      codigo: 'ABC',
      pin: '1234',
    });
    expect(
      lerArgumentos(['http://10.0.0.2:8080', '--escrever', '--comanda', '45', '--destino', '46']),
    ).toEqual({ endereco: 'http://10.0.0.2:8080', escrever: { comanda: 45, destino: 46 } });
  });

  it.each([
    ['sem endereço', []],
    ['dois endereços', ['a', 'b']],
    ['--escrever sem --comanda', ['a', '--escrever']],
    ['--comanda sem --escrever', ['a', '--comanda', '4']],
    ['comanda fora de 1 a 9999', ['a', '--escrever', '--comanda', '10000']],
    ['destino igual à comanda', ['a', '--escrever', '--comanda', '4', '--destino', '4']],
    ['opção desconhecida', ['a', '--token', 'x']],
    ['opção sem valor', ['a', '--pin']],
  ])('recusa %s', (_, args) => {
    // Checking for Uso separates a usage mistake from an unrelated error thrown while parsing.
    expect(() => lerArgumentos(args)).toThrow(Uso);
  });
});
