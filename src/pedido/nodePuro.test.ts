import { spawnSync } from 'node:child_process';
import path from 'node:path';

// Runs in a plain Node process, outside jest's module system and the React Native preset, so any
// import of react-native or an expo module would show up in the list of loaded files or fail.
const SCRIPT = `
const { money, envios, centavos } = require('./src/pedido/dinheiro.ts');
const { uuidv7, isUuidv7, idVenda } = require('./src/pedido/identificadores.ts');
const { buildPixBrCode, parseBrCode } = require('./src/pagamento/pix.ts');
const { lerCampo } = require('./src/pagamento/documentos.ts');
const payload = buildPixBrCode({ key: '+5511988881234', merchantName: 'Loja', merchantCity: 'São Paulo', amountCents: 1250 });
const carregados = Object.keys(require.cache).filter(
  (f) => f.includes('node_modules') && !/node_modules[\\\\/](tsx|esbuild)[\\\\/]/.test(f),
);
console.log(JSON.stringify({
  money: money(123456),
  centavos: centavos('R$ 7,99'),
  uuid: isUuidv7(uuidv7()),
  envios: envios([{ lineId: idVenda(1767225600000), name: 'x', quantity: 1, totalCents: 1, cancelled: false }]).length,
  crcOk: parseBrCode(payload).crcOk,
  cpf: lerCampo('cpf', '123.456.789-09'),
  carregados,
}));
`;

it('loads the order, identifier, document and PIX modules in plain Node without React Native', () => {
  const raiz = path.resolve(__dirname, '../..');
  const r = spawnSync(process.execPath, ['--require', 'tsx/cjs', '-e', SCRIPT], {
    cwd: raiz,
    encoding: 'utf8',
    timeout: 30000,
  });
  expect(r.stderr).toBe('');
  expect(JSON.parse(r.stdout)).toEqual({
    money: 'R$ 1.234,56',
    centavos: 799,
    uuid: true,
    envios: 1,
    crcOk: true,
    cpf: { ok: true, valor: '12345678909' },
    carregados: [],
  });
});
