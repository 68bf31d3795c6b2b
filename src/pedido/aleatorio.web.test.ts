import { bytesAleatorios } from './aleatorio.web';

it('the browser build draws its bytes from Web Crypto', () => {
  const web = jest.spyOn(globalThis.crypto, 'getRandomValues');
  const bytes = bytesAleatorios(16);
  expect(bytes).toHaveLength(16);
  expect(web).toHaveBeenCalledTimes(1);
  expect(web.mock.results[0].value).toBe(bytes);
  web.mockRestore();
});
