import { escalaDoTamanho } from './escalaTexto.web';

describe('the reader’s text scale in the browser', () => {
  it.each([
    ['the usual 16 px', '16px', 1],
    ['a larger size', '32px', 2],
    ['a smaller size', '12px', 0.75],
    ['a fraction of a pixel', '20.8px', 1.3],
    ['nothing', '', 1],
    ['no length', 'medium', 1],
    ['no size at all', '0px', 1],
  ])('%s (%j) gives %d', (_, tamanho, escala) => {
    expect(escalaDoTamanho(tamanho)).toBeCloseTo(escala);
  });
});
