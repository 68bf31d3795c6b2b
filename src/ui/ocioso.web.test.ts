import { quandoOcioso } from './ocioso.web';

// The browser's idle callbacks, run by hand.
let pendentes: Map<number, () => void>;
beforeEach(() => {
  pendentes = new Map();
  let proximo = 0;
  globalThis.requestIdleCallback = jest.fn((fn: () => void) => {
    pendentes.set(++proximo, fn);
    return proximo;
  }) as unknown as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = jest.fn((id: number) => {
    pendentes.delete(id);
  });
});

function ociosos() {
  for (const [id, fn] of [...pendentes]) {
    pendentes.delete(id);
    fn();
  }
}

describe('quandoOcioso in the browser', () => {
  it('starts the work at the first idle moment and stops it when asked', () => {
    const parar = jest.fn();
    const iniciar = jest.fn(() => parar);
    const encerrar = quandoOcioso(iniciar);
    expect(iniciar).not.toHaveBeenCalled();
    ociosos();
    expect(iniciar).toHaveBeenCalledTimes(1);
    encerrar();
    expect(parar).toHaveBeenCalledTimes(1);
  });

  it('never starts work that was stopped before the idle moment', () => {
    const iniciar = jest.fn(() => jest.fn());
    quandoOcioso(iniciar)();
    ociosos();
    expect(iniciar).not.toHaveBeenCalled();
  });
});
