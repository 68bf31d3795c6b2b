/*
 * Builds PIX payment texts, reads them back and checks their fields, lengths and checksum, then
 * checks how keys are normalized and validated. Most builder cases go through campos, which merges
 * a few changes into base, builds the payload and returns the fields parseBrCode finds in it.
 * Because that relies on the parser, the builder is also compared with a literal payload and split
 * by tlvs, a strict reader written here. The list entradas feeds both the checksum test and the
 * structure test. Shared inputs are not modified by the tests, so these can run in any order.
 */
import {
  buildPixBrCode,
  cnpjValid,
  cpfValid,
  crc16,
  normalizePixKey,
  parseBrCode,
  type PixBrCodeInput,
} from './pix';

// The worked example of the PIX BR Code manual, with its published CRC.
const EXEMPLO_BCB =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-426655440000' +
  '5204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';

/**
 * The random key inside EXEMPLO_BCB. Being in lower case, it also serves as the expected result
 * when an upper-case UUID is normalized.
 */
const CHAVE = '123e4567-e12b-12d1-a456-426655440000';

/**
 * Amount, txid and description are left out, so a test that doesn't set them sees the payload
 * without those inputs.
 */
const base: PixBrCodeInput = {
  key: CHAVE,
  merchantName: 'Fulano de Tal',
  merchantCity: 'Brasília',
};

/**
 * The spread lets an explicit undefined replace the value in base, so the case with merchantName
 * undefined really reaches the builder without a name.
 */
const campos = (entrada: Partial<PixBrCodeInput>) =>
  parseBrCode(buildPixBrCode({ ...base, ...entrada })).fields;

describe('crc16', () => {
  // 29B1 is the well-known check value of CRC-16/CCITT-FALSE for 123456789, and FFFF for the empty
  // text is its untouched starting value. The slice drops only the four CRC digits: the head 6304
  // is itself part of the checksummed text.
  it.each([
    ['123456789', '29B1'],
    ['', 'FFFF'],
    [EXEMPLO_BCB.slice(0, -4), '1D3D'],
    ['A', 'B915'],
  ])('of %j is %s', (texto, esperado) => {
    expect(crc16(texto)).toBe(esperado);
  });
});

describe('buildPixBrCode', () => {
  it('writes the ten fields in order and nothing else', () => {
    // Each field is a two-digit id, a two-digit length and the value, so 540512.50 is field 54
    // with the five characters 12.50. Field 62 has length 10 because it wraps 0506Mesa12, the txid
    // without its hyphen.
    const semCrc =
      '000201' +
      '26580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-426655440000' +
      '52040000' +
      '5303986' +
      '540512.50' +
      '5802BR' +
      '5913FULANO DE TAL' +
      '6008BRASILIA' +
      '62100506Mesa12' +
      '6304';
    expect(buildPixBrCode({ ...base, amountCents: 1250, txid: 'Mesa-12' })).toBe(
      semCrc + crc16(semCrc),
    );
  });

  // Amounts come in as integer cents and are written in reais with a dot and two decimals. Zero
  // behaves like an absent amount: the field is left out, not written as 0.00.
  it.each([
    ['absent', undefined, undefined],
    ['zero', 0, undefined],
    ['one cent', 1, '0.01'],
    ['whole reais', 100, '1.00'],
    ['12,50', 1250, '12.50'],
    ['thousands, never grouped', 123456789, '1234567.89'],
  ])('amount %s → field 54 %s', (_, amountCents, esperado) => {
    expect(campos({ amountCents })['54']).toBe(esperado);
  });

  // Accents are folded to the base letter, but Ø and Æ have no such decomposition and vanish.
  // Removed symbols leave no space of their own, hence the double space where "&" stood. The cut
  // to 25 characters comes after trimming, so 24 letters and a space keep that final space. A name
  // with nothing usable left becomes RECEBEDOR.
  it.each([
    ["José's Café & Bar", 'JOSES CAFE  BAR'],
    ['São Paulo', 'SAO PAULO'],
    ['  Açaí do Zé  ', 'ACAI DO ZE'],
    ['Bar 2 Irmãos', 'BAR 2 IRMAOS'],
    ['Øresund Æble', 'RESUND BLE'],
    ['Padaria e Confeitaria Boa Vista', 'PADARIA E CONFEITARIA BOA'],
    ['ABCDEFGHIJKLMNOPQRSTUVWX YZ', 'ABCDEFGHIJKLMNOPQRSTUVWX '],
    ['&&& !!!', 'RECEBEDOR'],
    ['', 'RECEBEDOR'],
    [null, 'RECEBEDOR'],
    [undefined, 'RECEBEDOR'],
  ])('merchant name %j → %j', (merchantName, esperado) => {
    expect(campos({ merchantName })['59']).toBe(esperado);
  });

  // The city follows the same folding with a limit of 15 characters, and falls back to BRASIL.
  it.each([
    ['Ribeirão das Neves', 'RIBEIRAO DAS NE'],
    ['São Paulo', 'SAO PAULO'],
    ['', 'BRASIL'],
    [null, 'BRASIL'],
    ['---', 'BRASIL'],
  ])('merchant city %j → %j', (merchantCity, esperado) => {
    expect(campos({ merchantCity })['60']).toBe(esperado);
  });

  // Only letters and digits remain in the txid, up to 25. When none remain, it becomes *** just as
  // when it is absent.
  it.each([
    ['symbols dropped, case kept', 'Mesa-12/aB', '0508Mesa12aB'],
    ['cut to 25', 'x'.repeat(30), `0525${'x'.repeat(25)}`],
    ['only symbols', '-- //', '0503***'],
    ['none', undefined, '0503***'],
    ['empty', '', '0503***'],
  ])('txid: %s', (_, txid, esperado) => {
    expect(campos({ txid })['62']).toBe(esperado);
  });

  // With this 16-character key the template has room to spare, so only the description's own limit
  // of 40 applies. An empty description writes no sub-field 02 at all.
  it.each([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['short', 'Mesa 4', '0206Mesa 4'],
    ['of 50 characters, cut to 40', 'd'.repeat(50), `0240${'d'.repeat(40)}`],
  ])('description %s', (_, description, sub02) => {
    const key = 'nome@exemplo.com';
    expect(campos({ key, description })['26']).toBe(`0014br.gov.bcb.pix0116${key}${sub02}`);
  });

  // A length has two digits, so template 26 holds at most 99 characters. The fixed identifier
  // takes 18 and the two sub-field heads 4 each, leaving 73 minus the key length for the
  // description: 37 for a key of 36, and none from 73 on.
  it.each([
    ['a random key leaves room for 37 characters of description', 36, `des${'d'.repeat(34)}`],
    ['a 70-character key leaves room for 3 characters of description', 70, 'des'],
    ['a 72-character key leaves room for 1', 72, 'd'],
    ['a 73-character key leaves none, so the description goes', 73, ''],
    ['a 77-character key fills the template alone', 77, ''],
  ])('%s', (_, tamanho, descricao) => {
    const key = 'k'.repeat(tamanho);
    const description = 'des' + 'd'.repeat(40);
    const modelo = parseBrCode(buildPixBrCode({ key, description })).fields['26'];
    const esperado = `0014br.gov.bcb.pix01${tamanho}${key}`;
    expect(modelo).toBe(
      descricao
        ? esperado + `02${String(descricao.length).padStart(2, '0')}${descricao}`
        : esperado,
    );
    expect(modelo.length).toBeLessThanOrEqual(99);
  });

  // Without a description the key may use 99 - 18 - 4 = 77 characters; at 78 the template would
  // need a three-digit length.
  it('refuses a key too long for any payload', () => {
    expect(() => buildPixBrCode({ key: 'k'.repeat(78) })).toThrow(
      'Chave PIX longa demais: no máximo 77 caracteres',
    );
  });

  it('writes an empty key with length 00', () => {
    expect(campos({ key: '' })['26']).toBe('0014br.gov.bcb.pix0100');
  });

  // The expected length 16 counts characters; in UTF-8 the same key takes 18 bytes, because ã and
  // é take two each.
  it('writes a key outside ASCII unchanged, its length in characters, and reads it back', () => {
    const payload = buildPixBrCode({ ...base, key: 'joão@café.com.br' });
    expect(parseBrCode(payload)).toMatchObject({
      fields: { '26': '0014br.gov.bcb.pix0116joão@café.com.br' },
      crcOk: true,
    });
  });

  // Chosen to cover the payload without optional inputs, one with all of them, an empty city with
  // a small amount, and the longest key, beside which the description has no room.
  const entradas: PixBrCodeInput[] = [
    { ...base },
    {
      key: 'nome@exemplo.com.br',
      merchantName: "José's Café & Bar",
      merchantCity: 'Ribeirão das Neves',
      amountCents: 987654,
      txid: 'v1a2b3',
      description: 'Comanda 12',
    },
    { key: '+5511988881234', merchantCity: '', amountCents: 5 },
    { key: 'k'.repeat(77), description: 'x' },
  ];

  it.each(entradas)(
    'is read back with a good CRC, and any one changed character breaks it (%#)',
    (entrada) => {
      const payload = buildPixBrCode(entrada);
      expect(parseBrCode(payload).crcOk).toBe(true);
      for (let i = 0; i < payload.length; i++) {
        // Writing 0, or 1 where a 0 already stands, guarantees a real change at every position,
        // including ids, lengths and the CRC digits themselves.
        const trocado =
          payload.slice(0, i) + (payload[i] === '0' ? '1' : '0') + payload.slice(i + 1);
        expect(parseBrCode(trocado).crcOk).toBe(false);
      }
    },
  );

  /** Splits a TLV text strictly: four-digit heads, each value exactly as long as its head says. */
  function tlvs(texto: string): [string, string][] {
    const lidos: [string, string][] = [];
    // The index moves only at the end of the body, by the head plus the value: 5303986 advances it
    // by 7. A truncated head or value fails an expectation before that, so leftovers can't go
    // unnoticed.
    for (let i = 0; i < texto.length;) {
      const cabeca = texto.slice(i, i + 4);
      expect(cabeca).toMatch(/^\d{4}$/);
      const valor = texto.slice(i + 4, i + 4 + Number(cabeca.slice(2)));
      expect(valor).toHaveLength(Number(cabeca.slice(2)));
      lidos.push([cabeca.slice(0, 2), valor]);
      i += 4 + valor.length;
    }
    return lidos;
  }

  it.each(entradas)(
    'is plain ASCII TLV down to the sub-fields of its templates (%#)',
    (entrada) => {
      const payload = buildPixBrCode(entrada);
      // This holds because the keys in entradas are ASCII; a key outside ASCII is written
      // unchanged, as the test above shows.
      expect(payload).toMatch(/^[\x20-\x7e]+$/);
      const lidos = tlvs(payload);
      expect(lidos.map(([id]) => id).join()).toBe(
        entrada.amountCents ? '00,26,52,53,54,58,59,60,62,63' : '00,26,52,53,58,59,60,62,63',
      );
      const valores = new Map(lidos);
      const conta = tlvs(valores.get('26')!);
      expect(conta.slice(0, 2)).toEqual([
        ['00', 'br.gov.bcb.pix'],
        ['01', entrada.key],
      ]);
      // Sub-field 02 is optional here because an input may lack a description or have a key that
      // leaves no room for it.
      expect(conta.map(([id]) => id).join()).toMatch(/^00,01(,02)?$/);
      expect(tlvs(valores.get('62')!).map(([id]) => id)).toEqual(['05']);
      expect(payload.slice(-8, -4)).toBe('6304');
      expect(valores.get('63')).toMatch(/^[0-9A-F]{4}$/);
    },
  );
});

describe('parseBrCode', () => {
  it('reads the manual example with its templates raw', () => {
    expect(parseBrCode(EXEMPLO_BCB)).toEqual({
      fields: {
        '00': '01',
        '26': `0014br.gov.bcb.pix0136${CHAVE}`,
        '52': '0000',
        '53': '986',
        '58': 'BR',
        '59': 'Fulano de Tal',
        '60': 'BRASILIA',
        '62': '0503***',
        '63': '1D3D',
      },
      crcOk: true,
    });
  });

  // Malformed texts give the fields read so far and a failed CRC instead of an exception. A length
  // that isn't a number stores an empty value and ends the walk: 5-1-abc is read as id "5-" with
  // length "1-".
  it.each<[string, string, Record<string, string>, boolean]>([
    ['the empty text', '', {}, false],
    ['four characters', '0000', { '00': '' }, false],
    ['a length of letters, which ends the walk', '000201ABxy0101', { '00': '01', AB: '' }, false],
    ['a negative length', '0002015-1-abc', { '00': '01', '5-': '' }, false],
    ['a value cut short by the end', '000201260512', { '00': '01', '26': '12' }, false],
    ['a repeated id, the later one kept', '0002010102ab0102cd', { '00': '01', '01': 'cd' }, false],
    ['one to three characters left over', '000201abc', { '00': '01' }, false],
  ])('%s', (_, texto, fields, crcOk) => {
    expect(parseBrCode(texto)).toEqual({ fields, crcOk });
  });

  it('fails the CRC written in lower case', () => {
    // Guards the next check: if the CRC had no letter, lower-casing would change nothing.
    expect(EXEMPLO_BCB.slice(-4)).toMatch(/[A-F]/);
    expect(parseBrCode(EXEMPLO_BCB.slice(0, -4) + EXEMPLO_BCB.slice(-4).toLowerCase()).crcOk).toBe(
      false,
    );
  });
});

describe('normalizePixKey', () => {
  // Phones gain the prefix +55 whether or not it was typed. The check here is looser than
  // validarTelefone, which would refuse area code 20. The e-mail of 65 letters plus 12 characters
  // sits exactly on the 77-character limit.
  it.each([
    ['cpf', ' 123.456.789-09 ', '12345678909'],
    ['cnpj', '12.ABC.345/01DE-35', '12ABC34501DE35'],
    ['cnpj', '12.abc.345/01de-35', '12ABC34501DE35'],
    ['cnpj', '11.222.333/0001-81', '11222333000181'],
    ['telefone', '(11) 98888-1234', '+5511988881234'],
    ['telefone', '+55 11 98888-1234', '+5511988881234'],
    ['telefone', '11 3333-4444', '+551133334444'],
    ['telefone', '(20) 1111-1111', '+552011111111'],
    ['email', ' Nome@Exemplo.COM.br ', 'nome@exemplo.com.br'],
    ['email', `${'a'.repeat(65)}@exemplo.com`, `${'a'.repeat(65)}@exemplo.com`],
    ['aleatoria', ' 123E4567-E12B-12D1-A456-426655440000 ', CHAVE],
    ['aleatoria', 'F47AC10B-58CC-4372-A567-0E02B2C3D479', 'f47ac10b-58cc-4372-a567-0e02b2c3d479'],
  ] as const)('%s %j → %j', (tipo, texto, key) => {
    expect(normalizePixKey(tipo, texto)).toEqual({ ok: true, key });
  });

  // These cases stay close to valid ones: a CPF one digit short, a wrong last CNPJ digit, an
  // e-mail of 78 characters, a UUID without hyphens.
  it.each([
    ['cpf', '111.111.111-11', 'CPF inválido'],
    ['cpf', '123.456.789-0', 'CPF inválido'],
    ['cnpj', '11.222.333/0001-82', 'CNPJ inválido'],
    ['telefone', '55119888812345', 'Telefone inválido (DDD + número)'],
    ['telefone', '119888812345', 'Telefone inválido (DDD + número)'],
    ['telefone', '98888-1234', 'Telefone inválido (DDD + número)'],
    ['email', `${'a'.repeat(66)}@exemplo.com`, 'E-mail inválido'],
    ['email', 'nome@exemplo', 'E-mail inválido'],
    ['email', 'nome@.com', 'E-mail inválido'],
    ['email', 'nome@exemplo.', 'E-mail inválido'],
    ['email', 'no me@exemplo.com', 'E-mail inválido'],
    ['email', 'a@b@c.com', 'E-mail inválido'],
    ['aleatoria', 'chave-qualquer', 'Chave aleatória inválida (formato UUID)'],
    ['aleatoria', '123e4567e12b12d1a456426655440000', 'Chave aleatória inválida (formato UUID)'],
  ] as const)('%s %j → %s', (tipo, texto, error) => {
    expect(normalizePixKey(tipo, texto)).toEqual({ ok: false, error });
  });

  it('measures the 77-character limit of an e-mail key', () => {
    expect(`${'a'.repeat(65)}@exemplo.com`).toHaveLength(77);
  });

  // An unknown kind gives undefined, whereas a known kind with no text gives an ordinary error
  // result.
  it('gives no result for another kind of key, and never throws on an absent text', () => {
    expect(normalizePixKey('evp', CHAVE)).toBeUndefined();
    expect(normalizePixKey('email', undefined)).toEqual({ ok: false, error: 'E-mail inválido' });
  });
});

describe('cpfValid and cnpjValid', () => {
  // Both accept only the bare normalized form: punctuation, a leading space or lower-case letters
  // fail even when the number is right.
  it.each([
    [cpfValid, '12345678909', true],
    [cpfValid, '123.456.789-09', false],
    [cpfValid, '11111111111', false],
    [cpfValid, ' 12345678909', false],
    [cnpjValid, '11222333000181', true],
    [cnpjValid, '12ABC34501DE35', true],
    [cnpjValid, '12abc34501de35', false],
    [cnpjValid, '11.222.333/0001-81', false],
    [cnpjValid, '00000000000000', false],
  ])('%p(%j) is %s', (validar, texto, esperado) => {
    expect(validar(texto)).toBe(esperado);
  });
});
