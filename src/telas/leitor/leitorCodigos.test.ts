import { detectar, estadoInicialLeitor, fimDaBusca } from './leitorCodigos';

/**
 * Runs a script of detections ([time, text]) and lookup ends ([time, 'fim']) and gives the
 * times at which a lookup started, with its code.
 */
function rodar(passos: [number, string][]): [number, string][] {
  const estado = estadoInicialLeitor();
  const buscas: [number, string][] = [];
  for (const [em, texto] of [...passos].sort((a, b) => a[0] - b[0])) {
    if (texto === 'fim') fimDaBusca(estado);
    else {
      const codigo = detectar(estado, texto, em);
      if (codigo !== null) buscas.push([em, codigo]);
    }
  }
  return buscas;
}

/** Detections of one code every `passo` ms from `de` up to (not including) `ate`. */
function segurar(codigo: string, de: number, ate: number, passo: number): [number, string][] {
  const saida: [number, string][] = [];
  for (let t = de; t < ate; t += passo) saida.push([t, codigo]);
  return saida;
}

const A = '7891000100103';
const B = '7894900011517';

describe('detection filter', () => {
  it.each<[string, [number, string][], [number, string][]]>([
    ['a single detection never looks up', [[1000, A]], []],
    [
      'two detections 300 ms apart look up once',
      [
        [1000, A],
        [1300, A],
      ],
      [[1300, A]],
    ],
    [
      'two detections 900 ms apart do not; a third within 800 ms does',
      [
        [1000, A],
        [1900, A],
        [2500, A],
      ],
      [[2500, A]],
    ],
    [
      'a detection exactly 800 ms later restarts the count',
      [
        [1000, A],
        [1800, A],
      ],
      [],
    ],
    [
      'the code is trimmed before it is compared and handed on',
      [
        [1000, `  ${A}\n`],
        [1200, A],
      ],
      [[1200, A]],
    ],
    [
      'white space alone is ignored',
      [
        [1000, '   '],
        [1100, '\t'],
        [1200, ' '],
      ],
      [],
    ],
    [
      'white space between two reads does not break the pair',
      [
        [1000, A],
        [1100, '  '],
        [1200, A],
      ],
      [[1200, A]],
    ],
    [
      'alternating codes never reach a count of 2',
      [
        [0, A],
        [100, B],
        [200, A],
        [300, B],
        [400, A],
        [500, B],
      ],
      [],
    ],
    [
      'detections during a lookup are ignored, a different code included',
      [
        [1000, A],
        [1100, A],
        [1200, B],
        [1300, B],
        [1400, B],
        [1500, 'fim'],
        [1600, B],
        [1700, B],
      ],
      [
        [1100, A],
        [1700, B],
      ],
    ],
  ])('%s', (_, passos, esperado) => {
    expect(rodar(passos)).toEqual(esperado);
  });

  it('holding a code for 10 s at 200 ms looks it up once; again after 2500 ms away', () => {
    const passos: [number, string][] = [
      ...segurar(A, 0, 10000, 200),
      [1200, 'fim'], // the lookup that starts at 200 ms ends within a second
      ...segurar(A, 12600, 13600, 200),
      [13500, 'fim'],
    ];
    expect(rodar(passos)).toEqual([
      [200, A],
      [12800, A],
    ]);
  });

  it('less than 2500 ms away keeps the code suppressed, the window restarting', () => {
    const passos: [number, string][] = [
      [0, A],
      [200, A],
      [300, 'fim'],
      [2000, A],
      [2200, A], // suppressed: within 2500 ms of 200; the window now runs from 2200
      [4500, A],
      [4600, A], // 2400 ms after 2200: still suppressed
    ];
    expect(rodar(passos)).toEqual([[200, A]]);
  });

  it('a lookup longer than 2500 ms: the next pair after it accepts the same code again', () => {
    const passos: [number, string][] = [
      ...segurar(A, 0, 5000, 200),
      [2900, 'fim'], // the lookup started at 200 took 2700 ms
    ];
    // Busy drops refreshed nothing, so 3000 → 3200 is a fresh pair, 3000 ms after acceptance.
    expect(rodar(passos)).toEqual([
      [200, A],
      [3200, A],
    ]);
  });
});
