import { caudaNaTecla, type CaudaNaTecla } from './primeiraTela';

const nova = ['n1', 'n2'];
const desenhada = ['d1', 'd2'];
const base: CaudaNaTecla<string> = {
  nova,
  desenhada,
  emDia: false,
  mesmaAltura: true,
  cheia: true,
  noTopo: true,
};

describe('the rows under the first screen', () => {
  it.each([
    ['the draw has caught up', { emDia: true }, nova],
    ['out of sight under a full first screen', {}, desenhada],
    ['the chips hidden or shown move them into sight', { mesmaAltura: false }, []],
    ['a short first screen leaves them in sight', { cheia: false }, []],
    ['the list scrolled down shows them', { noTopo: false }, []],
    ['caught up, whatever else', { emDia: true, mesmaAltura: false, noTopo: false }, nova],
  ])('%s', (_caso, mudanca: Partial<CaudaNaTecla<string>>, esperada) => {
    expect(caudaNaTecla({ ...base, ...mudanca })).toEqual(esperada);
  });
});
