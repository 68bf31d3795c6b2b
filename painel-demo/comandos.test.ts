import { execFile } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { buscarComanda, listar } from './loja/consultas';
import { gerarCodigo } from './loja/pareamento';
import { type Painel, criarPainel } from './servidor';

let painel: Painel;

beforeEach(async () => {
  painel = await criarPainel();
});
afterEach(() => painel.fechar());

describe('comandos do caixa', () => {
  it('põe a comanda em cobrança e devolve', () => {
    painel.comando(['lancar', '12', '101']);
    expect(painel.comando(['caixa', '12'])).toBe('Comanda 12 em cobrança no caixa.');
    expect(buscarComanda(painel.db, 12)?.status).toBe('em_cobranca');
    expect(() => painel.comando(['caixa', '12'])).toThrow(
      'Nenhuma comanda 12 com status "aberta".',
    );
    painel.comando(['devolver', '12']);
    expect(buscarComanda(painel.db, 12)?.status).toBe('aberta');
  });

  it('cancela uma linha pela posição ou pelo lineId e a tira do total', () => {
    painel.comando(['lancar', '3', '101']);
    painel.comando(['lancar', '3', '137', '2']);
    painel.comando(['lancar', '3', '143']);
    expect(painel.comando(['cancelar', '3', '2'])).toBe('Cancelada: Cerveja Pilsen 600 ml.');
    const { lineId } = buscarComanda(painel.db, 3)!.lines![2];
    painel.comando(['cancelar', '3', lineId]);
    const comanda = buscarComanda(painel.db, 3)!;
    expect(comanda.lines!.map((l) => l.cancelled)).toEqual([false, true, true]);
    expect(comanda.totalCents).toBe(2890);
    expect(comanda.itens).toBe(1);
    expect(() => painel.comando(['cancelar', '3', '2'])).toThrow('A linha 2 já está cancelada.');
  });

  it('lança como outro atendente, pelo quilo ou pelo código de barras', () => {
    painel.comando(['lancar', '30', '159', '0,35', '--operador', '3', '--obs', 'sem cebola']);
    painel.comando(['lancar', '30', '7891234560056']);
    const c = buscarComanda(painel.db, 30)!;
    expect(c).toEqual(
      expect.objectContaining({ openedBy: 3, atendente: 'Carla Dias', itens: 1.35 }),
    );
    expect(c.lines!.map((l) => [l.name, l.quantity, l.obs, l.totalCents])).toEqual([
      ['Buffet por quilo', 0.35, 'sem cebola', Math.round(6990 * 0.35)],
      ['Cerveja Pilsen 600 ml', 1, '', 1490],
    ]);
  });

  it.each([
    [['lancar', '30', '101', '1,5'], 'Quantidade inválida: 1.5.'],
    [['lancar', '30', '999'], 'Produto 999 não encontrado.'],
    [['lancar', '30', '101', '1', '--operador', '9'], 'Atendente desconhecido.'],
    [['falha', 'sumir'], 'Tipo de falha:'],
    [['falha', '500', '--em', 'tudo'], 'Alvo da falha:'],
    [['regras', '--atendente-recebe', 'talvez'], 'Use sim ou nao'],
    [['voar'], 'Comando desconhecido: voar'],
  ])('%j recusa: %s', (args, mensagem) => {
    expect(() => painel.comando(args)).toThrow(mensagem);
    expect(listar(painel.db).comandas).toEqual([]);
  });

  it('muda as regras e a versão publicada', () => {
    painel.comando([
      'regras',
      '--modo=caixa',
      '--atendente-recebe',
      'nao',
      '--formas',
      'pix, dinheiro',
    ]);
    expect(listar(painel.db).regra).toEqual({
      modo: 'caixa',
      pagamento: 'no_caixa',
      atendenteRecebe: false,
      formas: ['pix', 'dinheiro'],
    });
    expect(
      JSON.parse(painel.comando(['versao', '--versao', '2.0.0', '--minima', 'nenhuma'])),
    ).toEqual({
      versao: '2.0.0',
      url: '/downloads/lumo-atendente.apk',
      versaoMinima: null,
    });
  });
});

describe('linha de comando', () => {
  const executar = promisify(execFile);
  /** `npm run painel -- …` on the database file; rejects with what it printed on a failure. */
  async function cli(arquivo: string, ...args: string[]): Promise<string> {
    const { stdout } = await executar(
      process.execPath,
      [
        resolve(__dirname, '../node_modules/tsx/dist/cli.mjs'),
        resolve(__dirname, 'cli.ts'),
        ...args,
      ],
      { env: { ...process.env, PAINEL_DB: arquivo }, encoding: 'utf8' },
    );
    return stdout;
  }
  const novoArquivo = () => join(mkdtempSync(join(tmpdir(), 'painel-cli-')), 'painel.db');

  it('liga uma falha num painel que já está rodando sobre o mesmo arquivo', async () => {
    const arquivo = novoArquivo();
    const rodando = await criarPainel({ db: arquivo });
    try {
      const codigo = (await cli(arquivo, 'codigo')).trim();
      expect(codigo).toMatch(/^[A-Z2-9]{6}$/);
      expect(await cli(arquivo, 'falha', '500', '--em', 'pair')).toBe(
        'Falha 500 em pair, 1 vez(es).\n',
      );
      const pedir = () =>
        fetch(`${rodando.url}/api/pdv/v1/pair`, {
          method: 'POST',
          body: JSON.stringify({ code: codigo, kind: 'atendente' }),
        });
      expect((await pedir()).status).toBe(500);
      expect((await pedir()).status).toBe(200);
      expect(await cli(arquivo, 'aparelhos')).toMatch(/^1 {2}atendente/);
    } finally {
      await rodando.fechar();
    }
  }, 30000);

  it('espera pelo banco enquanto o painel grava, em vez de falhar com "database is locked"', async () => {
    const arquivo = novoArquivo();
    const rodando = await criarPainel({ db: arquivo });
    // The panel writes all the while, each write holding the lock a good while: a command's
    // first write almost always falls inside one of them. The lock is free long enough, between
    // two of them, for a waiting command to take it at its next try.
    let gravando = true;
    const esperar = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
    const escritas = (async () => {
      while (gravando) {
        rodando.db.exec('BEGIN IMMEDIATE');
        gerarCodigo(rodando.db, 'atendente');
        await esperar(300);
        rodando.db.exec('COMMIT');
        await esperar(150);
      }
    })();
    try {
      expect(await cli(arquivo, 'lancar', '12', '101')).toMatch(/^Lançado na comanda 12: 1 ×/);
      expect(await cli(arquivo, 'lancar', '12', '137')).toMatch(/^Lançado na comanda 12: 1 ×/);
      expect(await cli(arquivo, 'cancelar', '12', '1')).toBe('Cancelada: Porção de fritas.\n');
      expect(buscarComanda(rodando.db, 12)?.lines?.map((l) => [l.name, l.cancelled])).toEqual([
        ['Porção de fritas', true],
        ['Cerveja Pilsen 600 ml', false],
      ]);
    } finally {
      gravando = false;
      await escritas;
      await rodando.fechar();
    }
  }, 30000);
});
