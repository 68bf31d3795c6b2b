import {
  apagarComMascara,
  DDDS,
  digitarComMascara,
  formatar,
  formatarCep,
  formatarCest,
  formatarCnpj,
  formatarCpf,
  formatarDocumento,
  formatarNcm,
  formatarTelefone,
  lerCampo,
  mascarar,
  normalizar,
  normalizarDocumento,
  normalizarEmail,
  normalizarTelefone,
  rotuloCampo,
  significativos,
  soDigitos,
  telefoneWhatsapp,
  tipoDocumento,
  type TipoCampo,
  validarCep,
  validarCest,
  validarCnpj,
  validarCpf,
  validarEmail,
  validarNcm,
  validarTelefone,
} from './documentos';

const TIPOS: TipoCampo[] = ['cpf', 'cnpj', 'documento', 'telefone', 'cep', 'email', 'ncm', 'cest'];
const OUTRO = 'rg' as TipoCampo;

describe('validarCpf', () => {
  it.each([
    '123.456.789-09',
    '123 456 789 09',
    '12345678909',
    '529.982.247-25',
    '123/456/789-09',
    ' 123.456.789-09\t',
    '100.000.001-08',
    '10000002810',
  ])('accepts %j', (cpf) => {
    expect(validarCpf(cpf)).toBe(true);
  });

  it.each([
    ['a comma', '123,456,789-09'],
    ['one repeated digit', '111.111.111-11'],
    ['a wrong first check digit', '123.456.789-19'],
    ['a wrong second check digit', '123.456.789-08'],
    ['ten digits', '123.456.789-0'],
    ['twelve digits', '123.456.789-091'],
    ['a letter', '123.456.789-09a'],
    ['nothing', ''],
    ['an absent text', undefined],
  ])('refuses %s', (_, cpf) => {
    expect(validarCpf(cpf)).toBe(false);
  });
});

describe('validarCnpj', () => {
  it.each([
    '11.222.333/0001-81',
    '11222333000181',
    '12.ABC.345/01DE-35',
    '12.abc.345/01de-35',
    '12ABC34501DE35',
    '11.222.333/0005-05',
    '11#222#333#0001#81',
  ])('accepts %j', (cnpj) => {
    expect(validarCnpj(cnpj)).toBe(true);
  });

  it.each([
    ['all zeros', '00.000.000/0000-00'],
    ['a wrong check digit', '11.222.333/0001-82'],
    ['a letter among the check digits', '12ABC34501DE3A'],
    ['thirteen characters', '1122233300018'],
    ['fourteen equal letters', 'AAAAAAAAAAAAAA'],
    ['nothing', ''],
  ])('refuses %s', (_, cnpj) => {
    expect(validarCnpj(cnpj)).toBe(false);
  });
});

describe('tipoDocumento', () => {
  it.each([
    ['123.456.789-09', 'cpf'],
    ['11.222.333/0001-81', 'cnpj'],
    ['12.abc.345/01de-35', 'cnpj'],
    ['123.456.789-00', null],
    ['12345678909X', null],
    ['11.222.333/0001-80', null],
    ['', null],
  ])('%j → %s', (texto, esperado) => {
    expect(tipoDocumento(texto)).toBe(esperado);
  });
});

describe('phones', () => {
  it.each([
    ['(11) 98888-1234', '11988881234'],
    ['+55 11 98888-1234', '11988881234'],
    ['011 98888-1234', '11988881234'],
    ['0 21 11 98888-1234', '11988881234'],
    ['0 15 11 3333-4444', '1133334444'],
    ['55 11 3333-4444', '1133334444'],
    ['5511', '5511'],
    ['', ''],
  ])('normalizarTelefone(%j) → %j', (texto, esperado) => {
    expect(normalizarTelefone(texto)).toBe(esperado);
  });

  it.each([
    '(11) 98888-1234',
    '+55 11 98888-1234',
    '011 98888-1234',
    '11 3333-4444',
    '(99) 2222-0000',
    '(55) 98888-1234',
  ])('validarTelefone accepts %j', (texto) => {
    expect(validarTelefone(texto)).toBe(true);
  });

  it.each([
    ['eleven digits without the 9', '11 8888-12345'],
    ['area code 20', '(20) 98888-1234'],
    ['area code 23', '(23) 3333-4444'],
    ['a landline beginning with 9', '11 9888-1234'],
    ['a landline beginning with 1', '11 1888-1234'],
    ['twelve digits with no prefix', '119888812345'],
    ['nine digits', '11 8888-123'],
    ['nothing', ''],
  ])('validarTelefone refuses %s', (_, texto) => {
    expect(validarTelefone(texto)).toBe(false);
  });

  it.each([
    ['(11) 98888-1234', '5511988881234'],
    ['+55 11 3333-4444', '551133334444'],
    ['(20) 98888-1234', null],
  ])('telefoneWhatsapp(%j) → %s', (texto, esperado) => {
    expect(telefoneWhatsapp(texto)).toBe(esperado);
  });

  it('accepts exactly the 67 Brazilian area codes', () => {
    const porRegiao = [
      [11, 12, 13, 14, 15, 16, 17, 18, 19],
      [21, 22, 24, 27, 28],
      [31, 32, 33, 34, 35, 37, 38],
      [41, 42, 43, 44, 45, 46, 47, 48, 49],
      [51, 53, 54, 55],
      [61, 62, 63, 64, 65, 66, 67, 68, 69],
      [71, 73, 74, 75, 77, 79],
      [81, 82, 83, 84, 85, 86, 87, 88, 89],
      [91, 92, 93, 94, 95, 96, 97, 98, 99],
    ].flat();
    expect([...DDDS].sort()).toEqual(porRegiao);
    expect(DDDS.size).toBe(67);
  });
});

describe('postal, product and e-mail checks', () => {
  it.each<[string, (t: string) => boolean, string, boolean]>([
    ['validarCep', validarCep, '01310-100', true],
    ['validarCep', validarCep, '00000-000', false],
    ['validarCep', validarCep, '1310-100', false],
    ['validarNcm', validarNcm, '1905.90.90', true],
    ['validarNcm', validarNcm, '1905.90.9', false],
    ['validarCest', validarCest, '17.049.00', true],
    ['validarCest', validarCest, '17.049.001', false],
  ])('%s(%j) is %s', (_, validar, texto, esperado) => {
    expect(validar(texto)).toBe(esperado);
  });

  const dominio = `${'b'.repeat(62)}.${'c'.repeat(62)}.${'d'.repeat(62)}.${'e'.repeat(63)}`;

  it.each([
    ['nome@exemplo.com.br', true],
    ['  Nome.Sobrenome+loja@Exemplo.COM  ', true],
    [`a@${dominio}`, true],
    [`ab@${dominio}`, false],
    ['a@b..com', false],
    ['a@localhost', false],
    ['a@b.com.', false],
    ['a@.b.com', false],
    ['nome sobrenome@exemplo.com', false],
    ['a@@b.com', false],
    ['@b.com', false],
    ['', false],
  ])('validarEmail(%j) is %s', (texto, esperado) => {
    expect(validarEmail(texto)).toBe(esperado);
  });

  it('takes 254 characters as the limit', () => {
    expect(`a@${dominio}`).toHaveLength(254);
  });

  it.each([
    [soDigitos, 'R$ 1.234,56', '123456'],
    [normalizarDocumento, '12.abc.345/01de-35 ç', '12ABC34501DE35'],
    [normalizarEmail, '  Nome@Exemplo.COM ', 'nome@exemplo.com'],
  ])('%p(%j) → %j', (funcao, texto, esperado) => {
    expect(funcao(texto)).toBe(esperado);
  });
});

describe('formatar', () => {
  it.each<[string, string | undefined, string]>([
    ['cpf', '12345678909', '123.456.789-09'],
    ['cpf', '123.456.789.09', '123.456.789-09'],
    ['cpf', '1234567890', '1234567890'],
    ['cnpj', '11222333000181', '11.222.333/0001-81'],
    ['cnpj', '12abc34501de35', '12.ABC.345/01DE-35'],
    ['documento', '12345678909', '123.456.789-09'],
    ['documento', '11222333000181', '11.222.333/0001-81'],
    ['documento', '1234567890A', '1234567890A'],
    ['telefone', '11988881234', '(11) 98888-1234'],
    ['telefone', '+55 11 98888-1234', '(11) 98888-1234'],
    ['telefone', '1133334444', '(11) 3333-4444'],
    ['telefone', '119888', '119888'],
    ['cep', '01310100', '01310-100'],
    ['ncm', '19059090', '1905.90.90'],
    ['cest', '1704900', '17.049.00'],
    ['email', ' Nome@Exemplo.com ', ' Nome@Exemplo.com '],
    ['cep', undefined, ''],
  ])('%s of %j → %j', (tipo, texto, esperado) => {
    expect(formatar(tipo as TipoCampo, texto)).toBe(esperado);
  });

  it('gives nothing for an unknown kind', () => {
    expect(formatar(OUTRO, '12345678909')).toBeNull();
  });

  it.each([
    [formatarCpf, '12345678909', '123.456.789-09'],
    [formatarCnpj, '11222333000181', '11.222.333/0001-81'],
    [formatarDocumento, '12ABC34501DE35', '12.ABC.345/01DE-35'],
    [formatarTelefone, '011 3333-4444', '(11) 3333-4444'],
    [formatarCep, '01310100', '01310-100'],
    [formatarNcm, '19059090', '1905.90.90'],
    [formatarCest, '1704900', '17.049.00'],
  ])('%p(%j) → %j', (funcao, texto, esperado) => {
    expect(funcao(texto)).toBe(esperado);
  });
});

describe('mascarar', () => {
  it.each<[TipoCampo, string, string]>([
    ['telefone', '', ''],
    ['telefone', '1', '(1'],
    ['telefone', '11', '(11'],
    ['telefone', '119', '(11) 9'],
    ['telefone', '1198888', '(11) 9888-8'],
    ['telefone', '1133334444', '(11) 3333-4444'],
    ['telefone', '11988881234', '(11) 98888-1234'],
    ['telefone', '5511988881234', '(11) 98888-1234'],
    ['telefone', '55119', '(55) 119'],
    ['telefone', '01198888123', '(01) 19888-8123'],
    ['telefone', '119888812345', '(11) 98888-1234'],
    ['cpf', '123', '123'],
    ['cpf', '1234', '123.4'],
    ['cpf', '123456789091', '123.456.789-09'],
    ['cpf', 'a1b2c3d4', '123.4'],
    ['cnpj', '12abc345', '12.ABC.345'],
    ['cnpj', '112223330001819', '11.222.333/0001-81'],
    ['documento', '12345678909', '123.456.789-09'],
    ['documento', '123456789091', '12.345.678/9091'],
    ['documento', '1A', '1A'],
    ['documento', '123A', '12.3A'],
    ['cep', '013101009', '01310-100'],
    ['ncm', '190590', '1905.90'],
    ['cest', '17049', '17.049'],
    ['email', ' nome @exemplo.com ', 'nome@exemplo.com'],
  ])('%s: %j → %j', (tipo, texto, esperado) => {
    expect(mascarar(tipo, texto)).toBe(esperado);
  });

  it('gives nothing for an unknown kind', () => {
    expect(mascarar(OUTRO, '123')).toBeNull();
  });
});

describe('digitarComMascara', () => {
  it.each<[string, TipoCampo, string, number | null | undefined, string, number | null]>([
    ['typing at the end', 'cpf', '123.4567', 8, '123.456.7', 9],
    ['typing in the middle', 'cpf', '123.4567', 3, '123.456.7', 3],
    ['a caret before every digit', 'cpf', '123.4567', 0, '123.456.7', 0],
    ['no caret', 'cpf', '123.4567', null, '123.456.7', null],
    ['an absent caret', 'cpf', '123.4567', undefined, '123.456.7', null],
    ['an e-mail', 'email', 'a b@c.com', 3, 'ab@c.com', null],
    ['a caret after a separator', 'cpf', '123.', 4, '123', 3],
    ['lower-case letters of a CNPJ', 'cnpj', '12abc', 5, '12.ABC', 6],
    ['a stripped country code', 'telefone', '+55 11 98888-1234', 5, '(11) 98888-1234', 15],
    [
      'a phone switching to the mobile mask',
      'telefone',
      '(11) 3333-44449',
      15,
      '(11) 33334-4449',
      15,
    ],
    ['a digit typed into a phone', 'telefone', '(11) 93333-4444', 6, '(11) 93333-4444', 6],
  ])('%s', (_, tipo, texto, cursor, valor, esperado) => {
    expect(digitarComMascara(tipo, texto, cursor)).toEqual({ valor, cursor: esperado });
  });
});

describe('apagarComMascara', () => {
  it.each<[string, TipoCampo, string, number, string, { valor: string; cursor: number } | null]>([
    [
      'Backspace after a point',
      'cpf',
      '123.456.7',
      4,
      'Backspace',
      { valor: '124.567', cursor: 2 },
    ],
    ['Delete before a point', 'cpf', '123.456.7', 3, 'Delete', { valor: '123.567', cursor: 3 }],
    ['Backspace after a digit', 'cpf', '123.456.7', 3, 'Backspace', null],
    ['Backspace at the start', 'cpf', '123.456.7', 0, 'Backspace', null],
    ['Delete before a digit', 'cpf', '123.456.7', 4, 'Delete', null],
    ['Delete at the end', 'cpf', '123.456.7', 9, 'Delete', null],
    ['Backspace with only separators to the left', 'telefone', '(1', 1, 'Backspace', null],
    ['Delete with only separators to the right', 'telefone', '(11) ', 3, 'Delete', null],
    [
      'Backspace after the space of a phone',
      'telefone',
      '(11) 98888-1234',
      5,
      'Backspace',
      { valor: '(19) 8888-1234', cursor: 2 },
    ],
    [
      'Delete before the hyphen of a phone',
      'telefone',
      '(11) 98888-1234',
      10,
      'Delete',
      { valor: '(11) 9888-8234', cursor: 11 },
    ],
    [
      'Backspace after a slash of a CNPJ',
      'cnpj',
      '12.ABC.345/01DE-35',
      11,
      'Backspace',
      { valor: '12.ABC.340/1DE3-5', cursor: 9 },
    ],
  ])('%s', (_, tipo, texto, cursor, tecla, esperado) => {
    expect(apagarComMascara(tipo, texto, cursor, tecla)).toEqual(esperado);
  });

  it('leaves every deletion in an e-mail to the platform', () => {
    expect(apagarComMascara('email', 'a.b@c.com', 2, 'Backspace')).toBeNull();
  });
});

describe('lerCampo', () => {
  it.each([...TIPOS, OUTRO])('%s: a blank field is valid and stores nothing', (tipo) => {
    expect(lerCampo(tipo, '   ')).toEqual({ ok: true, valor: null });
    expect(lerCampo(tipo, undefined)).toEqual({ ok: true, valor: null });
  });

  it.each<[TipoCampo, string, string]>([
    ['cpf', ' 123.456.789-09 ', '12345678909'],
    ['cnpj', '12.abc.345/01de-35', '12ABC34501DE35'],
    ['documento', '123*456*789*09', '12345678909'],
    ['documento', '11.222.333/0001-81', '11222333000181'],
    ['telefone', '+55 (11) 98888-1234', '11988881234'],
    ['cep', '01310-100', '01310100'],
    ['email', ' Nome@Exemplo.COM.br ', 'nome@exemplo.com.br'],
    ['ncm', '1905.90.90', '19059090'],
    ['cest', '17.049.00', '1704900'],
  ])('%s: %j stores %j', (tipo, texto, valor) => {
    expect(lerCampo(tipo, texto)).toEqual({ ok: true, valor });
  });

  it.each<[TipoCampo, string, string]>([
    ['cpf', '123*456*789*09', 'CPF inválido (confira os números)'],
    ['cnpj', '11.222.333/0001-82', 'CNPJ inválido (confira os números)'],
    ['documento', '123.456.789-00', 'CPF ou CNPJ inválido (confira os números)'],
    ['telefone', '(20) 98888-1234', 'Telefone inválido: use DDD + número, ex.: (11) 98888-1234'],
    ['cep', '00000-000', 'CEP inválido: são 8 números'],
    ['email', 'nome@exemplo', 'E-mail inválido, ex.: nome@exemplo.com.br'],
    ['ncm', '1905.90', 'NCM tem 8 números, ex.: 1905.90.90'],
    ['cest', '17.049', 'CEST tem 7 números, ex.: 17.049.00'],
  ])('%s: %j gives the message', (tipo, texto, erro) => {
    expect(lerCampo(tipo, texto)).toEqual({ ok: false, erro });
  });

  it('gives nothing for an unknown kind with text', () => {
    expect(lerCampo(OUTRO, '123')).toBeNull();
  });
});

describe('normalizar, significativos and rotuloCampo', () => {
  it.each<[string, string | undefined, string | null]>([
    ['cpf', ' 123.456.789-09 ', '12345678909'],
    ['cpf', 'abc', null],
    ['cnpj', '12.abc.345/01de-35', '12ABC34501DE35'],
    ['documento', '--', null],
    ['telefone', '+55 11 98888-1234', '11988881234'],
    ['cep', '01310-100', '01310100'],
    ['email', ' Nome@Exemplo.COM ', 'nome@exemplo.com'],
    ['ncm', 'x', null],
    ['cest', '17.049.00', '1704900'],
    ['cep', '   ', null],
    ['cep', undefined, null],
    ['rg', '123', null],
    ['rg', '', null],
  ])('normalizar %s of %j → %j', (tipo, texto, esperado) => {
    expect(normalizar(tipo, texto)).toBe(esperado);
  });

  it.each<[string, string, string]>([
    ['email', ' A b@c ', ' A b@c '],
    ['cnpj', 'ab.12/3', 'AB123'],
    ['documento', 'ab.12/3', 'AB123'],
    ['cpf', 'ab.12/3', '123'],
    ['telefone', '(11) 9', '119'],
    ['rg', 'ab.12/3', '123'],
  ])('significativos %s of %j → %j', (tipo, texto, esperado) => {
    expect(significativos(tipo, texto)).toBe(esperado);
  });

  it('labels each kind', () => {
    expect(TIPOS.map((t) => rotuloCampo(t))).toEqual([
      'CPF',
      'CNPJ',
      'CPF ou CNPJ',
      'Telefone',
      'CEP',
      'E-mail',
      'NCM',
      'CEST',
    ]);
    expect(rotuloCampo('rg')).toBeNull();
  });
});
