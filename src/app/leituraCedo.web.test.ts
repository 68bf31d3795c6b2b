import { lerCedo } from './leituraCedo.web';

// The reads settle within the microtasks that follow.
const assentar = () => new Promise<void>((ok) => setTimeout(ok, 0));

describe('lerCedo in the browser', () => {
  it('hands the result of a read that has come to its first reader only', async () => {
    const ler = jest.fn(() => Promise.resolve('lido'));
    const leitor = lerCedo(ler);
    expect(ler).toHaveBeenCalledTimes(1);
    await assentar();
    expect(leitor()).toBe('lido');
    expect(leitor()).toBeNull();
  });

  it('hands nothing for a read still on its way, not even once it has come', async () => {
    let terminar!: (valor: string) => void;
    const leitor = lerCedo(() => new Promise<string>((ok) => (terminar = ok)));
    expect(leitor()).toBeNull();
    terminar('tarde');
    await assentar();
    expect(leitor()).toBeNull();
  });

  it('hands nothing for a read that failed', async () => {
    const leitor = lerCedo(() => Promise.reject(new Error('armazenamento')));
    await assentar();
    expect(leitor()).toBeNull();
  });
});
