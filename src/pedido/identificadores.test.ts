import { criarGeradorUuidv7, idVenda, isUuidv7, uuidv7, uuidv7Time } from './identificadores';

const T = 1767225600000; // 2026-01-01 00:00 UTC

/** A byte source that always draws the same 16 bytes. */
function fixos(valor: number) {
  return (n: number) => new Uint8Array(n).fill(valor);
}

const contador = (id: string) => parseInt(id.slice(15, 18), 16);
const tempoDe = (id: string) => parseInt(id.replace(/-/g, '').slice(0, 12), 16);

describe('uuidv7', () => {
  it('lays out time, version, counter, variant and the random bytes as drawn', () => {
    expect(criarGeradorUuidv7(fixos(0xff))(T)).toBe('019b76da-a800-7007-bfff-ffffffffffff');
    expect(criarGeradorUuidv7(fixos(0x00))(T)).toBe('019b76da-a800-7000-8000-000000000000');
  });

  it.each([
    ['the same time', T],
    ['an earlier time', T - 5000],
  ])('after a call at T, a call with %s carries T and the next counter', (_, segunda) => {
    const gerar = criarGeradorUuidv7(fixos(0x03));
    const a = gerar(T);
    const b = gerar(segunda);
    expect(b.slice(0, 13)).toBe(a.slice(0, 13));
    expect(tempoDe(b)).toBe(T);
    expect(contador(b)).toBe(contador(a) + 1);
    expect(b > a).toBe(true);
  });

  it('restarts the counter at the low three bits of byte 6 when the time advances', () => {
    const gerar = criarGeradorUuidv7(fixos(0xfd));
    gerar(T);
    gerar(T);
    const c = gerar(T + 1);
    expect(tempoDe(c)).toBe(T + 1);
    expect(contador(c)).toBe(0xfd & 7);
  });

  it('after counter 4095 wraps to 0 and carries the next millisecond until the clock passes it', () => {
    const gerar = criarGeradorUuidv7(fixos(0x07));
    const ids = [gerar(T)];
    while (contador(ids[ids.length - 1]) < 4095) ids.push(gerar(T));
    expect(ids).toHaveLength(4089);
    expect(tempoDe(ids[ids.length - 1])).toBe(T);

    const seguintes = [gerar(T), gerar(T), gerar(T + 1), gerar(T + 2)];
    expect(seguintes.map((id) => [tempoDe(id), contador(id)])).toEqual([
      [T + 1, 0],
      [T + 1, 1],
      [T + 1, 2],
      [T + 2, 7],
    ]);
    const todos = [...ids, ...seguintes];
    expect(todos.every((id, i) => i === 0 || id > todos[i - 1])).toBe(true);
  });

  it('stays strictly increasing when the clock stands, jumps and steps back', () => {
    const gerar = criarGeradorUuidv7();
    const tempos = [T, T, T + 10, T + 3, T - 60000, T + 11, T + 11, T + 500];
    const ids = tempos.map((t) => gerar(t));
    expect(ids.every(isUuidv7)).toBe(true);
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('draws from the secure source, never from Math.random, and defaults to the clock', () => {
    const aleatorio = jest.spyOn(Math, 'random');
    const antes = Date.now();
    const id = uuidv7();
    expect(aleatorio).not.toHaveBeenCalled();
    expect(isUuidv7(id)).toBe(true);
    expect(uuidv7Time(id)).toBeGreaterThanOrEqual(antes);
    expect(uuidv7Time(id)).toBeLessThanOrEqual(Date.now() + 1);
    aleatorio.mockRestore();
  });

  it('gives different random bytes on each call', () => {
    const gerar = criarGeradorUuidv7();
    expect(gerar(T).slice(19)).not.toBe(gerar(T + 1).slice(19));
  });
});

describe('isUuidv7', () => {
  const bom = '019b76da-a800-7007-bfff-ffffffffffff';
  it.each([
    [bom, true],
    ['019b76da-a800-7000-8000-000000000000', true],
    ['00000000-0000-7fff-a000-000000000000', true],
    [bom.toUpperCase(), false],
    ['019b76da-a800-4007-bfff-ffffffffffff', false],
    ['019b76da-a800-7007-cfff-ffffffffffff', false],
    [` ${bom}`, false],
    [`${bom} `, false],
    [`${bom}\n`, false],
    ['019b7686a400-7007-bfff-ffffffffffff0', false],
    ['019b76da-a800-7007-bfff-fffffffffffg', false],
    ['', false],
  ])('%j → %s', (texto, esperado) => {
    expect(isUuidv7(texto)).toBe(esperado);
  });
});

describe('uuidv7Time', () => {
  it.each([
    ['an identifier made at T', criarGeradorUuidv7()(T), T],
    ['upper-case digits', '019B76DA-A800-7007-BFFF-FFFFFFFFFFFF', T],
    ['only the first 12 digits once hyphens are gone', '00000000-0001-7fff-8000-000000000000', 1],
    ['the leading run of hexadecimal digits', '1f-x', 0x1f],
    ['a run that reaches past a hyphen', '0-1-2', 0x12],
  ])('reads %s', (_, id, esperado) => {
    expect(uuidv7Time(id)).toBe(esperado);
  });

  it.each(['', 'xyz', '-', '--g123', 'linha-7', ' 019b7686'])('gives no time for %j', (id) => {
    expect(uuidv7Time(id)).toBeNull();
  });
});

describe('idVenda', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['time 0', 0, '00000000-0000-7'],
    ['a whole-ms time', T, '019b76da-a800-7'],
    ['a fraction of a ms', T + 0.9, '019b76da-a800-7'],
    ['a time of more than 12 digits, keeping the last 12', 0x123456789abcde, '3456789a-bcde-7'],
  ])('writes %s into the first 12 digits', (_, agora, comeco) => {
    const id = idVenda(agora);
    expect(id.startsWith(comeco)).toBe(true);
    expect(isUuidv7(id)).toBe(true);
  });

  it('gives back its time through uuidv7Time', () => {
    expect(uuidv7Time(idVenda(T))).toBe(T);
  });

  it.each([
    [0, '019b76da-a800-7000-8000-000000000000'],
    [0.25, '019b76da-a800-7444-9444-444444444444'],
    [0.9999, '019b76da-a800-7fff-bfff-ffffffffffff'],
  ])('turns uniform draws of %s into digits and the variant', (u, esperado) => {
    jest.spyOn(Math, 'random').mockReturnValue(u);
    expect(idVenda(T)).toBe(esperado);
  });

  it('defaults to the clock and differs within one millisecond only in its random digits', () => {
    const agora = Date.now();
    const [a, b] = [idVenda(agora), idVenda(agora)];
    expect(a.slice(0, 13)).toBe(b.slice(0, 13));
    expect(a).not.toBe(b);
    expect(uuidv7Time(idVenda())).toBeGreaterThanOrEqual(agora);
  });
});
