import NetInfo from '@react-native-community/netinfo';

import { ouvirRede } from './rede.web';

// Here NetInfo's code never comes: jest fails every dynamic import. The browser road on going
// offline covers the code that comes.
const tentar = () => new Promise<void>((ok) => setTimeout(ok, 0));

// The window's listeners, which the test environment lacks.
let entrada: jest.Mock;
let saida: jest.Mock;
beforeEach(() => {
  entrada = globalThis.addEventListener = jest.fn();
  saida = globalThis.removeEventListener = jest.fn();
});

describe('ouvirRede in the browser, when NetInfo cannot be fetched', () => {
  it('tries again each time the browser is back online, until stopped', async () => {
    const parar = ouvirRede(jest.fn());
    await tentar();
    expect(entrada).toHaveBeenCalledTimes(1);
    expect(entrada).toHaveBeenLastCalledWith('online', expect.any(Function), { once: true });
    const carregar = entrada.mock.lastCall![1] as () => void;
    carregar();
    await tentar();
    expect(entrada).toHaveBeenCalledTimes(2);
    parar();
    expect(saida).toHaveBeenLastCalledWith('online', carregar);
    expect(NetInfo.addEventListener).not.toHaveBeenCalled();
  });

  it('waits for nothing once stopped before the fetch has failed', async () => {
    ouvirRede(jest.fn())();
    await tentar();
    expect(entrada).not.toHaveBeenCalled();
  });
});
