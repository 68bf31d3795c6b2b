import type { Produto } from '../../servidor/tipos';
import { ChavesDasLinhas, LINHAS_RECICLAVEIS } from './chavesDasLinhas';

const produto = (id: number): Produto => ({ id, name: `P${id}`, priceCents: 100, unit: 'UN' });
const lista = (...ids: number[]) => ids.map(produto);
const faixa = (de: number, ate: number) =>
  lista(...Array.from({ length: ate - de }, (_, i) => de + i));

/** The keys of the first `n` rows, asked in order as the list draws them. */
function desenhar(chaves: ChavesDasLinhas, n = chaves.lista.length): string[] {
  return Array.from({ length: Math.min(n, chaves.lista.length) }, (_, i) => chaves.chave(i));
}

describe('ChavesDasLinhas', () => {
  it('gives each row one key, the same however often and in whatever order it is asked', () => {
    const chaves = new ChavesDasLinhas(faixa(1, 21), null, null);
    const depois = [7, 3, 19, 0].map((i) => chaves.chave(i));
    const todas = desenhar(chaves);
    expect(new Set(todas).size).toBe(20);
    expect([7, 3, 19, 0].map((i) => todas[i])).toEqual(depois);
  });

  it('keeps the row of a product listed again, wherever it is listed now', () => {
    const antes = new ChavesDasLinhas(lista(1, 2, 3, 4, 5, 6), null, null);
    const eram = desenhar(antes);
    const agora = new ChavesDasLinhas(lista(2, 4, 6, 5), antes, null);
    expect(desenhar(agora)).toEqual([eram[1], eram[3], eram[5], eram[4]]);
  });

  it('gives the rows of products that left to those newly listed, in the order they were drawn', () => {
    const antes = new ChavesDasLinhas(faixa(1, 13), null, null);
    const eram = desenhar(antes);
    // A first letter: every row on the screen shows another product, and no row is new.
    const agora = new ChavesDasLinhas(faixa(100, 130), antes, null);
    expect(desenhar(agora, 12)).toEqual(eram);
    // Rows past those there were get keys of their own.
    const mais = desenhar(agora, 16).slice(12);
    expect(mais.filter((c) => eram.includes(c))).toEqual([]);
    expect(new Set(mais).size).toBe(4);
  });

  it('never gives the focused row another product: it follows its product or goes with it', () => {
    const antes = new ChavesDasLinhas(lista(1, 2, 3, 4, 5), null, null);
    const eram = desenhar(antes);
    const foco = { chave: eram[3], produto: '4' };

    // Listed again further up: it keeps its key, and no other row takes it.
    const movido = desenhar(new ChavesDasLinhas(lista(4, 9, 8, 7, 6), antes, foco));
    expect(movido[0]).toBe(eram[3]);
    expect(new Set(movido).size).toBe(5);

    // Gone: every row of the new list is another product's, and none of them has its key.
    const sem = desenhar(new ChavesDasLinhas(lista(10, 11, 12, 13, 14, 15), antes, foco));
    expect(sem).not.toContain(eram[3]);
    expect(sem.filter((c) => eram.includes(c))).toHaveLength(4);

    // Scrolled far down, then listed at the top.
    const longa = new ChavesDasLinhas(faixa(1, LINHAS_RECICLAVEIS + 10), null, null);
    const fundo = {
      chave: longa.chave(LINHAS_RECICLAVEIS + 5),
      produto: String(LINHAS_RECICLAVEIS + 6),
    };
    const subiu = new ChavesDasLinhas(lista(LINHAS_RECICLAVEIS + 6, 1, 2), longa, fundo);
    expect(subiu.chave(0)).toBe(fundo.chave);
  });

  it('keeps the rows further down each its product, and a product listed twice has two rows', () => {
    const antes = new ChavesDasLinhas(faixa(1, 13), null, null);
    const eram = desenhar(antes);
    const agora = new ChavesDasLinhas(faixa(100, 100 + LINHAS_RECICLAVEIS + 20), antes, null);
    // The list asks for rows far down as it looks for where it is scrolled to: that gives away
    // none of the rows at the top.
    const embaixo = agora.chave(LINHAS_RECICLAVEIS + 10);
    expect(eram).not.toContain(embaixo);
    expect(desenhar(agora, 12)).toEqual(eram);
    expect(agora.chave(LINHAS_RECICLAVEIS + 10)).toBe(embaixo);

    const repetidas = [3, 3, 4, ...Array.from({ length: LINHAS_RECICLAVEIS }, () => 5)];
    expect(new Set(desenhar(new ChavesDasLinhas(lista(...repetidas), null, null))).size).toBe(
      repetidas.length,
    );
  });

  it('keeps every key of a list different, and the focused one its product’s, list after list', () => {
    // A walk through searches: each list drawn in part, the focus now and then on one of its rows.
    let semente = 7;
    const sorteio = (n: number) => {
      semente = (semente * 1103515245 + 12345) % 2 ** 31;
      return semente % n;
    };
    let antes: ChavesDasLinhas | null = null;
    let desenhadas: string[] = [];
    for (let passo = 0; passo < 200; passo++) {
      const ids = [...new Set(Array.from({ length: 1 + sorteio(40) }, () => 1 + sorteio(60)))];
      const focado = desenhadas.length > 0 && sorteio(3) === 0 ? sorteio(desenhadas.length) : -1;
      const foco =
        antes !== null && focado !== -1
          ? { chave: desenhadas[focado], produto: String(antes.lista[focado].id) }
          : null;
      const chaves: ChavesDasLinhas = new ChavesDasLinhas(lista(...ids), antes, foco);
      desenhadas = desenhar(chaves, 1 + sorteio(30));
      expect(new Set(desenhadas).size).toBe(desenhadas.length);
      if (foco !== null) {
        const com = desenhadas.indexOf(foco.chave);
        if (com !== -1) expect(String(chaves.lista[com].id)).toBe(foco.produto);
      }
      antes = chaves;
    }
  });
});
