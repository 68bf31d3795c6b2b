import { parseBrCode } from '../../pagamento/pix';
import type { ChavePix } from '../../servidor/tipos';
import {
  chaveEmUso,
  formasOferecidas,
  idTransacao,
  payloadPix,
  reaisDigitados,
  recebimento,
} from './receberCalculo';

const chave = (key: string, isDefault = false, merchantName?: string): ChavePix => ({
  key,
  merchantName,
  merchantCity: 'São Paulo',
  isDefault,
});

/** The sub-fields of a template such as "62", read the same way as the top level. */
const subcampos = (valor: string) => parseBrCode(valor).fields;

describe('chaveEmUso', () => {
  it.each([
    ['no list', undefined, undefined],
    ['an empty list', [], undefined],
    ['keys of which none is default: the first', [chave('a'), chave('b')], 'a'],
    ['two default keys: the first default', [chave('a'), chave('b', true), chave('c', true)], 'b'],
  ])('with %s', (_, pix, esperada) => {
    expect(chaveEmUso(pix)?.key).toBe(esperada);
  });
});

describe('formasOferecidas', () => {
  it('keeps the rule order, each method once, and leaves out methods the wizard cannot take', () => {
    expect(formasOferecidas(['dinheiro', 'vale', 'pix', 'dinheiro', 'credito'])).toEqual([
      'dinheiro',
      'pix',
      'credito',
    ]);
  });
});

describe('idTransacao', () => {
  it('is CMD, the number and the time in base 36, upper-cased', () => {
    const agora = Date.UTC(2026, 11, 23, 11, 0);
    const id = idTransacao(4821, agora);
    expect(id).toBe(`CMD4821${agora.toString(36).toUpperCase()}`);
    expect(id).toMatch(/^CMD[A-Z0-9]+$/);
    expect(id.length).toBeLessThanOrEqual(25);
  });
});

describe('reaisDigitados', () => {
  it.each([
    [0, '0,00'],
    [5, '0,05'],
    [4230, '42,30'],
    [123456, '1234,56'],
  ])('writes %i cents as %s', (cents, texto) => {
    expect(reaisDigitados(cents)).toBe(texto);
  });
});

describe('recebimento', () => {
  it.each([
    [
      'an empty cash field: the total, no change',
      'dinheiro',
      '',
      4230,
      true,
      undefined,
      4230,
      0,
      false,
      0,
    ],
    ['50,00 against 42,30', 'dinheiro', '50,00', 4230, true, 5000, 5000, 770, false, 0],
    ['40,00 against 42,30: a shortfall', 'dinheiro', '40,00', 4230, true, 4000, 4000, 0, true, 230],
    [
      '12.50: a point groups thousands',
      'dinheiro',
      '12.50',
      4230,
      true,
      125000,
      125000,
      120770,
      false,
      0,
    ],
    ['an unreadable text: the total', 'dinheiro', 'abc', 4230, true, undefined, 4230, 0, false, 0],
    ['the exact total', 'dinheiro', '42,30', 4230, true, 4230, 4230, 0, false, 0],
    [
      'a card, whatever was typed for cash',
      'debito',
      '10,00',
      4230,
      true,
      undefined,
      4230,
      0,
      false,
      0,
    ],
  ] as const)(
    'with %s',
    (_, forma, texto, total, temChave, recebidos, valor, troco, falta, faltam) => {
      expect(recebimento(forma, texto, total, temChave)).toEqual({
        recebidos,
        valor,
        troco,
        falta,
        faltam,
        semChave: false,
        demais: false,
      });
    },
  );

  it.each([
    ['R$ 1.000.000,00 is taken', '1.000.000,00', false, 100_000_000],
    ['a cent more is too much', '1.000.000,01', true, 4230],
    ['eighteen nines are too much, never 1e20', '999999999999999999', true, 4230],
  ])('%s', (_, texto, demais, valor) => {
    const r = recebimento('dinheiro', texto, 4230, true);
    expect(r.demais).toBe(demais);
    expect(r.valor).toBe(valor);
  });

  it('reports a missing key only for PIX', () => {
    expect(recebimento('pix', '', 4230, false).semChave).toBe(true);
    expect(recebimento('pix', '', 4230, true).semChave).toBe(false);
    expect(recebimento('dinheiro', '', 4230, false).semChave).toBe(false);
  });
});

describe('payloadPix', () => {
  const base = {
    chave: 'loja@exemplo.com.br',
    cidade: 'São Paulo',
    loja: 'Bar do Zé',
    txid: 'CMD12ABC',
  };

  it('charges the total with the transaction identifier, CRC valid', () => {
    const lido = parseBrCode(payloadPix({ ...base, nome: 'Lumo Bar', totalCents: 4230 }));
    expect(lido.crcOk).toBe(true);
    expect(lido.fields['54']).toBe('42.30');
    expect(lido.fields['59']).toBe('LUMO BAR');
    expect(lido.fields['60']).toBe('SAO PAULO');
    expect(subcampos(lido.fields['62'])['05']).toBe('CMD12ABC');
    expect(subcampos(lido.fields['26'])['01']).toBe('loja@exemplo.com.br');
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('takes the store name when the key has its name %s', (_, nome) => {
    const lido = parseBrCode(payloadPix({ ...base, nome, totalCents: 100 }));
    expect(lido.fields['59']).toBe('BAR DO ZE');
  });

  it('falls back to RECEBEDOR when both names are empty', () => {
    const lido = parseBrCode(payloadPix({ ...base, nome: '', loja: '', totalCents: 100 }));
    expect(lido.fields['59']).toBe('RECEBEDOR');
  });

  it('carries no amount for a total of zero', () => {
    const lido = parseBrCode(payloadPix({ ...base, nome: 'Lumo', totalCents: 0 }));
    expect(lido.crcOk).toBe(true);
    expect(lido.fields).not.toHaveProperty('54');
  });

  it('gives nothing for a key too long for a BR Code, and a charge for one just within', () => {
    const dominio = '@lumo.com.br';
    const chave = (n: number) => `${'a'.repeat(n - dominio.length)}${dominio}`;
    expect(payloadPix({ ...base, chave: chave(78), nome: 'Lumo', totalCents: 100 })).toBe('');
    const lido = parseBrCode(
      payloadPix({ ...base, chave: chave(77), nome: 'Lumo', totalCents: 100 }),
    );
    expect(lido.crcOk).toBe(true);
    expect(subcampos(lido.fields['26'])['01']).toBe(chave(77));
  });
});
