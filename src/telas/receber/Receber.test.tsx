/*
 * Drives the payment wizard through its labels and buttons and checks what reaches the caller's
 * onReceber and onCancelar. The helper abrir renders it with default props, and the atualizar it
 * returns draws it again with changed ones, as a parent would after a refresh. The payload builder
 * and the QR encoder keep their real behaviour inside mocks, so a test can decode the charge on
 * screen and also count how often it was built. Timers are fake, and tocar moves them forward
 * before each press, because the summary's button refuses taps for a moment after it shows.
 */
import * as Clipboard from 'expo-clipboard';
import { DeviceEventEmitter } from 'react-native';

import { QrCode } from '../../pagamento/QrCode';
import { parseBrCode } from '../../pagamento/pix';
import type { ChavePix } from '../../servidor/tipos';
import { act, fireEvent, renderizar, screen } from '../../testes/renderizar';
import { cor, fonte } from '../../ui';
import { PAUSA_RESUMO, Receber, type ReceberProps } from './Receber';

// Jest hoists this call above the imports, so modules loaded afterwards already get the wrapped
// builder. The factory has to fetch the real module itself for the same reason.
jest.mock('../../pagamento/pix', () => {
  const real = jest.requireActual('../../pagamento/pix');
  // Only the builder is wrapped, and its mock still runs the real code, so parseBrCode below reads
  // payloads that were really built.
  return { ...real, buildPixBrCode: jest.fn(real.buildPixBrCode) };
});
/**
 * This is the very mock that the factory created, typed so that its calls can be counted and
 * cleared.
 */
const { buildPixBrCode } = jest.requireMock<{ buildPixBrCode: jest.Mock }>('../../pagamento/pix');
jest.mock('qrcode', () => {
  const real = jest.requireActual('qrcode');
  // Each call to create is one encoding of a QR matrix; counting them shows when the drawing work
  // is repeated.
  return { ...real, create: jest.fn(real.create) };
});
const { create: codificarQr } = jest.requireMock<{ create: jest.Mock }>('qrcode');

/**
 * A complete key that is also the default. Cases that need a missing name or another default
 * spread it and override just that field.
 */
const CHAVE: ChavePix = {
  key: 'caixa@lumobar.com.br',
  merchantName: 'Lumo Bar',
  merchantCity: 'São Paulo',
  isDefault: true,
};

/**
 * Overrides are spread last, so a field passed as undefined still replaces its default; the case
 * with no key list depends on that. The callbacks are new mocks on each call, so no calls leak
 * between tests.
 */
function props(mais: Partial<ReceberProps> = {}): ReceberProps {
  return {
    comanda: { numero: 12, totalCents: 4230 },
    regra: { formas: ['pix', 'debito', 'credito', 'dinheiro'] },
    pix: [CHAVE],
    loja: 'Bar do Zé',
    erro: '',
    enviando: false,
    onCancelar: jest.fn(),
    onReceber: jest.fn(),
    ...mais,
  };
}

/**
 * Returns the props object itself, so a test can assert on p.onReceber even after several updates:
 * the mocks stay the same unless an update replaces them.
 */
function abrir(mais: Partial<ReceberProps> = {}, corDaLoja?: string) {
  const p = props(mais);
  const r = renderizar(<Receber {...p} />, { cor: corDaLoja });
  // Changes accumulate, because they are written into the same object: a `revisar` given once is
  // still there on the next update. The rerender keeps the mounted wizard and therefore its step
  // and typed text.
  const atualizar = (novas: Partial<ReceberProps>) => {
    Object.assign(p, novas);
    r.rerender(<Receber {...p} />);
  };
  return { p, atualizar };
}

/**
 * getByRole throws when no button or more than one has the name, so finding it also proves that it
 * is unique.
 */
const botao = (name: string) => screen.getByRole('button', { name });
// Taps come as a person's do, not faster than the summary's button takes them.
const tocar = (name: string) => {
  // The timer sets state, so it has to fire inside act; otherwise the press below could still meet
  // the disabled button.
  act(() => {
    jest.advanceTimersByTime(PAUSA_RESUMO);
  });
  fireEvent.press(botao(name));
};
const nomesDosBotoes = () =>
  screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
/**
 * Found by its accessibility label, which differs from the visible label "Valor recebido (R$)".
 */
const campoDinheiro = () => screen.getByLabelText('Valor recebido em reais');
/**
 * Reads the exact text handed to the QR component instead of the drawn image. It throws when no QR
 * is on screen, so calling it also asserts that one is.
 */
const payload = () => screen.UNSAFE_getByType(QrCode).props.valor as string;
/**
 * Splits just the outer level of the code. Fields 26 and 62 hold nested fields and need a second
 * parseBrCode on their value.
 */
const campos = (texto: string) => parseBrCode(texto).fields;
/**
 * Emits the event React Native uses for the Android back button. It needs act because the handler
 * changes the step.
 */
const voltarPeloBotaoDoCelular = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

beforeEach(() => {
  jest.useFakeTimers();
  // mockClear forgets the recorded calls but leaves the wrapped implementation, so each test
  // counts from zero and still gets real payloads.
  buildPixBrCode.mockClear();
  codificarQr.mockClear();
});

describe('step 1', () => {
  it('shows the title, the total and one tile per method in the order of the rule', () => {
    // The order differs from the default props and "debito" is left out, so the expected list can
    // only come from the rule.
    abrir({ regra: { formas: ['dinheiro', 'credito', 'pix'] } });
    expect(screen.getByText('Receber comanda 12')).toBeOnTheScreen();
    expect(screen.getByText('Total a receber')).toBeOnTheScreen();
    // The total is drawn twice on this step: in the top bar under the title and in the total box.
    expect(screen.getAllByText('R$ 42,30')).toHaveLength(2);
    expect(nomesDosBotoes()).toEqual(['Voltar para a comanda', 'Dinheiro', 'Crédito', 'PIX']);
    // "Continuar" belongs to step 2; on step 1 a tap on a tile is what moves on.
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
  });

  it('uses the title the caller gives', () => {
    abrir({ titulo: 'Receber pedido · Comanda 12' });
    expect(screen.getByText('Receber pedido · Comanda 12')).toBeOnTheScreen();
    expect(screen.queryByText('Receber comanda 12')).toBeNull();
  });

  it('offers no tile and no bottom button for an empty list of methods; back leaves', () => {
    const { p } = abrir({ regra: { formas: [] } });
    // Just the back button remains, so the attendant can still get out of a wizard that has
    // nothing to choose.
    expect(nomesDosBotoes()).toEqual(['Voltar para a comanda']);
    tocar('Voltar para a comanda');
    expect(p.onCancelar).toHaveBeenCalledTimes(1);
  });

  it('marks the current step in the brand colour and the steps passed in ink', () => {
    abrir({}, '#ff0000');
    // The badge is the nearest drawn view around the step's number.
    const selo = (n: string) => {
      let no = screen.getByText(n, { exact: true }).parent;
      while (no && typeof no.type !== 'string') no = no.parent;
      return no;
    };
    expect(selo('1')).toHaveStyle({ backgroundColor: '#ff0000' });
    expect(screen.getByText('Forma')).toHaveStyle({ fontFamily: fonte.bold });
    expect(selo('2')).toHaveStyle({ backgroundColor: cor.paperSunken });
    expect(screen.getByText('Valor')).toHaveStyle({ color: cor.inkSoft });

    // Choosing a tile moves to step 2, so the three badges now show the three states at once: 1
    // passed, 2 current, 3 still ahead.
    tocar('Débito');
    expect(selo('1')).toHaveStyle({ backgroundColor: cor.ink });
    expect(selo('2')).toHaveStyle({ backgroundColor: '#ff0000' });
    expect(screen.getByText('Valor')).toHaveStyle({ fontFamily: fonte.bold, color: cor.ink });
    expect(screen.getByText('Forma')).not.toHaveStyle({ fontFamily: fonte.bold });
    expect(selo('3')).toHaveStyle({ backgroundColor: cor.paperSunken });
  });

  it('leaves through the phone back button, and steps back from the later steps', () => {
    const { p } = abrir();
    tocar('Débito');
    tocar('Continuar');
    // Three presses unwind the wizard: from 3 to 2, from 2 to 1, and only the third, on step 1,
    // reaches onCancelar.
    voltarPeloBotaoDoCelular();
    expect(botao('Continuar')).toBeOnTheScreen();
    voltarPeloBotaoDoCelular();
    expect(botao('PIX')).toBeOnTheScreen();
    expect(p.onCancelar).not.toHaveBeenCalled();
    voltarPeloBotaoDoCelular();
    expect(p.onCancelar).toHaveBeenCalledTimes(1);
  });
});

describe('a total that changed before the payment went', () => {
  it('goes back to the amount on the new total, keeping the method and the cash typed', () => {
    const { p, atualizar } = abrir();
    tocar('Dinheiro');
    fireEvent.changeText(campoDinheiro(), '100,00');
    tocar('Continuar');
    expect(screen.getByText('Devolva de troco')).toBeOnTheScreen();
    // `revisar` goes from undefined to 1, and that change is what moves the wizard back; a new
    // total or a new error alone would leave it on step 3.
    atualizar({
      comanda: { numero: 12, totalCents: 8670 },
      erro: 'O total mudou: agora é R$ 86,70. Confira antes de receber.',
      revisar: 1,
    });
    expect(botao('Continuar')).toBeOnTheScreen();
    expect(campoDinheiro().props.value).toBe('100,00');
    // The cash typed is weighed against the new total: 100,00 less 86,70 leaves 13,30, where the
    // old total gave 57,70.
    expect(screen.getByText('R$ 13,30')).toBeOnTheScreen();
    expect(
      screen.getByText('O total mudou: agora é R$ 86,70. Confira antes de receber.'),
    ).toBeOnTheScreen();
    // Drawn again with the same value, it stays where the attendant is.
    tocar('Continuar');
    // `revisar` is still 1 from the update before, so this redraw must not send the attendant back
    // again.
    atualizar({ erro: '' });
    expect(botao('Confirmar recebimento')).toBeOnTheScreen();
    tocar('Confirmar recebimento');
    // The caller gets the cash handed over, 10000 cents, not the total of 8670.
    expect(p.onReceber).toHaveBeenCalledWith('dinheiro', 10000);
  });
});

describe('cash', () => {
  it('with an empty field receives the total without change', () => {
    const { p } = abrir();
    tocar('Dinheiro');
    // The placeholder shows the amount that an empty field stands for.
    expect(campoDinheiro().props.placeholder).toBe('42,30');
    expect(screen.getByText('Troco')).toBeOnTheScreen();
    expect(screen.getByText('R$ 0,00')).toBeOnTheScreen();
    tocar('Continuar');
    expect(screen.getByText('Recebido')).toBeOnTheScreen();
    // Three places show the total now: the top bar, the total box and the "Recebido" line of the
    // summary.
    expect(screen.getAllByText('R$ 42,30')).toHaveLength(3);
    expect(screen.getByText('Sem troco')).toBeOnTheScreen();
    tocar('Confirmar recebimento');
    expect(p.onReceber).toHaveBeenCalledWith('dinheiro', 4230);
  });

  // 5000 less 4230 leaves 770 cents. The change is shown on both step 2 and step 3, but onReceber
  // is given the full 5000.
  it('with 50,00 against 42,30 gives R$ 7,70 of change and passes 5000', () => {
    const { p } = abrir();
    tocar('Dinheiro');
    fireEvent.changeText(campoDinheiro(), '50,00');
    expect(screen.getByText('Troco')).toBeOnTheScreen();
    expect(screen.getByText('R$ 7,70')).toBeOnTheScreen();
    tocar('Continuar');
    expect(screen.getByText('R$ 50,00')).toBeOnTheScreen();
    expect(screen.getByText('Devolva de troco')).toBeOnTheScreen();
    expect(screen.getByText('R$ 7,70')).toBeOnTheScreen();
    tocar('Confirmar recebimento');
    expect(p.onReceber).toHaveBeenCalledWith('dinheiro', 5000);
  });

  it('with 40,00 shows what is missing and does not go on', () => {
    abrir();
    tocar('Dinheiro');
    fireEvent.changeText(campoDinheiro(), '40,00');
    // 4230 less 4000 leaves 230 cents missing, and the same box that would show "Troco" turns to
    // the danger colour.
    expect(screen.getByText('Faltam')).toHaveStyle({ color: cor.danger });
    expect(screen.getByText('R$ 2,30')).toHaveStyle({ color: cor.danger });
    expect(campoDinheiro()).toHaveStyle({ borderColor: cor.danger });
    expect(screen.getByRole('button', { name: 'Continuar', disabled: true })).toBeOnTheScreen();
    // Pressing a disabled button runs no handler, so the wizard has to be still on step 2
    // afterwards.
    tocar('Continuar');
    expect(screen.queryByText('Confirmar recebimento')).toBeNull();
  });

  // The point is dropped and the digits close up, so 12.50 becomes 1250 reais, or 125000 cents.
  // The summary shows the amount as it was understood before anything is confirmed.
  it('reads a point as a thousands separator: 12.50 is R$ 1.250,00', () => {
    const { p } = abrir();
    tocar('Dinheiro');
    fireEvent.changeText(campoDinheiro(), '12.50');
    tocar('Continuar');
    expect(screen.getByText('R$ 1.250,00')).toBeOnTheScreen();
    tocar('Confirmar recebimento');
    expect(p.onReceber).toHaveBeenCalledWith('dinheiro', 125000);
  });

  // The second case is 100000001 cents, the first value past the limit. The first is far beyond
  // the integers that a JavaScript number holds exactly.
  it.each([
    ['eighteen nines', '999999999999999999'],
    ['a cent over R$ 1.000.000,00', '1.000.000,01'],
  ])('refuses %s with a clear message and sends nothing', (_, texto) => {
    const { p } = abrir();
    tocar('Dinheiro');
    fireEvent.changeText(campoDinheiro(), texto);
    expect(screen.getByText('Valor alto demais: o máximo é R$ 1.000.000,00.')).toBeOnTheScreen();
    expect(campoDinheiro()).toHaveStyle({ borderColor: cor.danger });
    tocar('Continuar');
    expect(screen.queryByText('Confirmar recebimento')).toBeNull();
    expect(p.onReceber).not.toHaveBeenCalled();
  });

  // The limit itself is allowed: 100000000 cents passes, and one cent more is refused by the test
  // above.
  it('takes R$ 1.000.000,00 exactly', () => {
    const { p } = abrir();
    tocar('Dinheiro');
    fireEvent.changeText(campoDinheiro(), '1.000.000,00');
    tocar('Continuar');
    tocar('Confirmar recebimento');
    expect(p.onReceber).toHaveBeenCalledWith('dinheiro', 100_000_000);
  });

  // Text without a readable amount behaves as an empty field does: no shortage, no change, and the
  // total of 4230 is passed.
  it('counts an unreadable text as the exact total', () => {
    const { p } = abrir();
    tocar('Dinheiro');
    fireEvent.changeText(campoDinheiro(), 'abc');
    expect(screen.getByText('Troco')).toBeOnTheScreen();
    tocar('Continuar');
    tocar('Confirmar recebimento');
    expect(p.onReceber).toHaveBeenCalledWith('dinheiro', 4230);
  });

  it('fills the field from "Valor exato" and the note chips, one chip active at a time', () => {
    abrir();
    tocar('Dinheiro');
    const chips = ['Valor exato', 'R$ 50,00', 'R$ 100,00', 'R$ 200,00'];
    const ativos = () =>
      chips.map((name) => screen.queryByRole('button', { name, selected: true }) !== null);
    // No chip is active while the field is empty, although an empty field counts as the exact
    // total. The chips follow what was typed, not what will be received.
    expect(ativos()).toEqual([false, false, false, false]);

    // A chip works by writing into the field, so its active state comes from the same reading of
    // the text that typed digits go through.
    tocar('Valor exato');
    expect(campoDinheiro().props.value).toBe('42,30');
    expect(ativos()).toEqual([true, false, false, false]);
    expect(screen.getByText('Troco')).toBeOnTheScreen();
    expect(screen.getByText('R$ 0,00')).toBeOnTheScreen();

    tocar('R$ 100,00');
    expect(campoDinheiro().props.value).toBe('100,00');
    expect(ativos()).toEqual([false, false, true, false]);
    // 100,00 less 42,30 is 57,70.
    expect(screen.getByText('R$ 57,70')).toBeOnTheScreen();
  });

  it('follows a new total from the comanda on whatever step shows', () => {
    const { p, atualizar } = abrir();
    tocar('Dinheiro');
    fireEvent.changeText(campoDinheiro(), '50,00');
    // The total rises to 52,30 under the 50,00 already typed, which leaves 2,30 missing, and the
    // placeholder follows the new total too.
    atualizar({ comanda: { numero: 12, totalCents: 5230 } });
    expect(screen.getByText('Faltam')).toBeOnTheScreen();
    expect(screen.getByText('R$ 2,30')).toBeOnTheScreen();
    expect(campoDinheiro().props.placeholder).toBe('52,30');

    // First lowered to 45,00 so that 50,00 covers it and "Continuar" works; then lowered again to
    // 40,00 with the summary already open.
    atualizar({ comanda: { numero: 12, totalCents: 4500 } });
    tocar('Continuar');
    atualizar({ comanda: { numero: 12, totalCents: 4000 } });
    // Only the top bar and the total box show 40,00; the "Recebido" line keeps the 50,00 handed
    // over, hence 10,00 of change.
    expect(screen.getAllByText('R$ 40,00')).toHaveLength(2);
    expect(screen.getByText('R$ 10,00')).toBeOnTheScreen();
    tocar('Confirmar recebimento');
    expect(p.onReceber).toHaveBeenCalledWith('dinheiro', 5000);
  });

  it('does not confirm cash that a raised total has overtaken on step 3', () => {
    const { p, atualizar } = abrir();
    tocar('Dinheiro');
    fireEvent.changeText(campoDinheiro(), '50,00');
    tocar('Continuar');
    // Here `revisar` does not change, so the wizard stays on the summary, which must itself show
    // that 60,00 less 50,00 is missing and block the confirmation.
    atualizar({ comanda: { numero: 12, totalCents: 6000 } });
    expect(screen.getByText('Faltam')).toBeOnTheScreen();
    expect(screen.getByText('R$ 10,00')).toBeOnTheScreen();
    expect(screen.queryByText('Sem troco')).toBeNull();
    tocar('Confirmar recebimento');
    expect(p.onReceber).not.toHaveBeenCalled();

    // The way out is one step back to the field: with 60,00 typed the total is covered exactly and
    // 6000 is passed.
    tocar('Voltar ao passo anterior');
    fireEvent.changeText(campoDinheiro(), '60,00');
    tocar('Continuar');
    tocar('Confirmar recebimento');
    expect(p.onReceber).toHaveBeenCalledWith('dinheiro', 6000);
  });
});

describe('PIX', () => {
  it('shows the QR of the charge and copies it; the title changes once the copy completed', async () => {
    // The promise executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value until then.
    let terminar: (ok: boolean) => void = () => undefined;
    // Holding the copy open lets the test look at the title between the tap and the end of the
    // copy.
    jest
      .mocked(Clipboard.setStringAsync)
      .mockReturnValueOnce(new Promise<boolean>((r) => (terminar = r)));
    abrir();
    tocar('PIX');
    expect(screen.getByLabelText('QR do PIX')).toBeOnTheScreen();
    expect(
      screen.getByText('Mostre o QR ao cliente. Confira o PIX no app do banco antes de confirmar.'),
    ).toBeOnTheScreen();
    // Field 54 is the amount in reais with a point, 26 holds the key in its subfield 01, and 62
    // holds the transaction identifier in its subfield 05.
    const f = campos(payload());
    expect(f['54']).toBe('42.30');
    expect(parseBrCode(f['26']).fields['01']).toBe('caixa@lumobar.com.br');
    // The identifier is CMD, the comanda number and the clock in base 36. Present-day milliseconds
    // take eight such digits.
    expect(parseBrCode(f['62']).fields['05']).toMatch(/^CMD12[A-Z0-9]{8}$/);
    expect(parseBrCode(payload()).crcOk).toBe(true);

    tocar('Copiar PIX copia e cola');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(payload());
    expect(botao('Copiar PIX copia e cola')).toBeOnTheScreen();
    // The awaited act also lets the handler chained on the copy run, so the new title is drawn
    // before the next line looks for it.
    await act(async () => terminar(true));
    expect(botao('Código copiado')).toBeOnTheScreen();
  });

  // A copy can fail in two ways, by resolving to false or by rejecting. Neither may claim that the
  // code was copied, and the rejection must not escape unhandled.
  it.each([
    ['reports failure', () => Promise.resolve(false)],
    ['rejects', () => Promise.reject(new Error('sem área de transferência'))],
  ])('keeps the copy title when the clipboard %s', async (_, resposta) => {
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(resposta);
    abrir();
    tocar('PIX');
    await act(async () => tocar('Copiar PIX copia e cola'));
    expect(botao('Copiar PIX copia e cola')).toBeOnTheScreen();
  });

  // In the second case keys b and c inherit isDefault from CHAVE, so b wins as the first default
  // even though a comes before it in the list.
  it.each([
    [
      'none is default: the first',
      [
        { ...CHAVE, key: 'a', isDefault: false },
        { ...CHAVE, key: 'b', isDefault: false },
      ],
      'a',
    ],
    [
      'two are default: the first default',
      [
        { ...CHAVE, key: 'a', isDefault: false },
        { ...CHAVE, key: 'b' },
        { ...CHAVE, key: 'c' },
      ],
      'b',
    ],
  ])('uses, of several keys where %s', (_, pix, chave) => {
    abrir({ pix });
    tocar('PIX');
    expect(parseBrCode(campos(payload())['26']).fields['01']).toBe(chave);
  });

  // The name falls back in order: the key's own, the store's, then the fixed word RECEBEDOR. In
  // field 59 it is in capitals and without accents, so "Bar do Zé" reads BAR DO ZE.
  it.each([
    ['the store name', 'Bar do Zé', 'BAR DO ZE'],
    ['RECEBEDOR when the store has none either', '', 'RECEBEDOR'],
  ])('names the receiver of a key without a name with %s', (_, loja, nome) => {
    abrir({ loja, pix: [{ ...CHAVE, merchantName: undefined }] });
    tocar('PIX');
    expect(campos(payload())['59']).toBe(nome);
  });

  // A zero total leaves field 54 out altogether instead of writing 0.00.
  it('carries no amount for a total of zero', () => {
    abrir({ comanda: { numero: 12, totalCents: 0 } });
    tocar('PIX');
    expect(campos(payload())).not.toHaveProperty('54');
  });

  // Undefined and an empty list must end alike: the notice instead of a QR, and no way forward
  // with PIX.
  it.each([
    ['no key list', undefined],
    ['an empty key list', []],
  ])('with %s tells that the store has no key and does not go on', (_, pix) => {
    abrir({ pix });
    tocar('PIX');
    expect(
      screen.getByText('A loja não tem chave PIX cadastrada. Escolha outra forma.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('QR do PIX')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continuar', disabled: true })).toBeOnTheScreen();
  });

  it('treats a key too long for a PIX charge as no key, without breaking the screen', () => {
    // This key has 82 characters, 70 plus 12. With its 4-character header and the 18 characters of
    // the PIX identifier, field 26 would need 104, but its two-digit length can say 99 at most.
    abrir({ pix: [{ ...CHAVE, key: `${'a'.repeat(70)}@lumo.com.br` }] });
    tocar('PIX');
    expect(
      screen.getByText('A loja não tem chave PIX cadastrada. Escolha outra forma.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('QR do PIX')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continuar', disabled: true })).toBeOnTheScreen();
    // The dead end concerns PIX alone: after going back, another method has "Continuar" enabled
    // again.
    tocar('Voltar ao passo anterior');
    tocar('Débito');
    expect(screen.getByRole('button', { name: 'Continuar', disabled: false })).toBeOnTheScreen();
  });

  // Each method's part is unmounted when its step is left, so whatever survives here has to be
  // kept by the wizard itself.
  it('keeps the charge, the copied flag and the typed cash across going back', async () => {
    const { atualizar } = abrir();
    tocar('Dinheiro');
    fireEvent.changeText(campoDinheiro(), '60,00');
    tocar('Voltar ao passo anterior');
    tocar('PIX');
    const primeiro = payload();
    await act(async () => tocar('Copiar PIX copia e cola'));
    tocar('Continuar');
    expect(screen.getByText('PIX')).toBeOnTheScreen();
    tocar('Voltar ao passo anterior');
    // A new error redraws the wizard, and that must not produce a different charge from the one
    // the customer may already have scanned.
    atualizar({ erro: 'Erro no servidor' });
    expect(payload()).toBe(primeiro);
    expect(botao('Código copiado')).toBeOnTheScreen();

    tocar('Voltar ao passo anterior');
    tocar('Dinheiro');
    expect(screen.queryByLabelText('QR do PIX')).toBeNull();
    expect(campoDinheiro().props.value).toBe('60,00');
    // The cash typed before the detour through PIX still counts: 60,00 less 42,30 is 17,70.
    expect(screen.getByText('R$ 17,70')).toBeOnTheScreen();
  });

  it('builds the payload and the QR again only when one of their inputs changes', () => {
    // A number of its own, so no other test's charge is the last QR drawn.
    const { atualizar } = abrir({ comanda: { numero: 77, totalCents: 4230 } });
    tocar('PIX');
    expect(buildPixBrCode).toHaveBeenCalledTimes(1);
    // Leaving step 2 unmounts the QR component. One encoding after the return shows that the
    // matrix outlives it.
    tocar('Continuar');
    tocar('Voltar ao passo anterior');
    expect(codificarQr).toHaveBeenCalledTimes(1);
    // The key list, the key record and the comanda are new objects with the same contents, so a
    // comparison by identity would build the payload a second time.
    atualizar({
      pix: [{ ...CHAVE }],
      erro: 'Erro no servidor',
      comanda: { numero: 77, totalCents: 4230 },
    });
    expect(buildPixBrCode).toHaveBeenCalledTimes(1);

    const antes = campos(payload());
    // The new total has to give a new payload and a new QR, but field 62 stays as it was: the
    // identifier was made from comanda 77 when the wizard opened and is not made again.
    atualizar({ comanda: { numero: 12, totalCents: 5000 } });
    expect(buildPixBrCode).toHaveBeenCalledTimes(2);
    expect(codificarQr).toHaveBeenCalledTimes(2);
    const depois = campos(payload());
    expect(depois['54']).toBe('50.00');
    expect(depois['62']).toBe(antes['62']);
  });

  it('makes a new transaction identifier when opened again', () => {
    const agora = jest.spyOn(Date, 'now');
    const t = Date.UTC(2026, 11, 23, 11, 0);
    // With the clock held still, the identifier can be computed here in the same way and compared
    // exactly.
    agora.mockReturnValue(t);
    abrir();
    tocar('PIX');
    const antes = campos(payload())['62'];
    expect(parseBrCode(antes).fields['05']).toBe(`CMD12${t.toString(36).toUpperCase()}`);
    // The identifier lasts as long as the mounted wizard, so only an unmount followed by a new
    // opening can yield another.
    screen.unmount();

    agora.mockReturnValue(Date.UTC(2026, 11, 23, 11, 5));
    abrir();
    tocar('PIX');
    expect(campos(payload())['62']).not.toBe(antes);
    // Without this the fixed clock would stay in place for the tests that follow.
    agora.mockRestore();
  });
});

describe('card', () => {
  // The credit case has a total of zero on purpose: a card payment of R$ 0,00 still goes through
  // and passes 0.
  it.each([
    ['Débito', 4230, 'R$ 42,30', 'debito'],
    ['Crédito', 0, 'R$ 0,00', 'credito'],
  ] as const)(
    '%s asks for the amount on the machine and passes the total',
    (forma, total, texto, metodo) => {
      const { p } = abrir({ comanda: { numero: 12, totalCents: total } });
      tocar(forma);
      expect(screen.getByText(`Passe ${texto} no ${forma} na maquininha.`)).toBeOnTheScreen();
      expect(screen.getByText('Continue quando o pagamento for aprovado.')).toBeOnTheScreen();
      tocar('Continuar');
      expect(screen.getByText(forma)).toBeOnTheScreen();
      // The change box belongs to cash, so for a card the summary has neither "Sem troco" nor an
      // amount to hand back.
      expect(screen.queryByText('Sem troco')).toBeNull();
      tocar('Confirmar recebimento');
      expect(p.onReceber).toHaveBeenCalledWith(metodo, total);
    },
  );
});

describe('confirming', () => {
  it('is busy while the caller registers, and shows its error on every step', () => {
    const { p, atualizar } = abrir({ erro: 'Comanda fechada no caixa' });
    expect(screen.getByRole('alert')).toHaveTextContent('Comanda fechada no caixa');
    tocar('Débito');
    tocar('Continuar');
    atualizar({ erro: '', enviando: true });
    expect(screen.queryByRole('alert')).toBeNull();
    const ocupado = screen.getByRole('button', {
      name: 'Registrando…',
      busy: true,
      disabled: true,
    });
    // A press while the caller is registering must not send a second payment.
    fireEvent.press(ocupado);
    expect(p.onReceber).not.toHaveBeenCalled();

    // The failure arrives while the summary is open. The wizard stays there with its button
    // enabled, so trying again takes a single tap.
    atualizar({
      erro: 'Sem conexão: o recebimento não foi registrado. Tente de novo.',
      enviando: false,
    });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Sem conexão: o recebimento não foi registrado. Tente de novo.',
    );
    // The wizard does not lock itself after confirming: `enviando` is still false here, so both
    // taps reach the caller. Blocking repeats during a request depends on the caller raising that
    // prop.
    tocar('Confirmar recebimento');
    tocar('Confirmar recebimento');
    expect(p.onReceber).toHaveBeenCalledTimes(2);
    expect(p.onReceber).toHaveBeenLastCalledWith('debito', 4230);
  });
});

describe('double tap', () => {
  it('the second tap of a double tap on "Continuar" does not confirm unseen', () => {
    const { p } = abrir();
    tocar('Débito');
    tocar('Continuar');
    // At once: the tap that lands on the summary's button is the second of a double tap.
    expect(botao('Confirmar recebimento')).toBeDisabled();
    // Pressed directly and not through tocar, which would first let the pause run out.
    fireEvent.press(botao('Confirmar recebimento'));
    act(() => {
      // One millisecond short of the pause the button still refuses; the single millisecond added
      // below completes it and the tap counts.
      jest.advanceTimersByTime(PAUSA_RESUMO - 1);
    });
    fireEvent.press(botao('Confirmar recebimento'));
    expect(p.onReceber).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(botao('Confirmar recebimento')).toBeEnabled();
    fireEvent.press(botao('Confirmar recebimento'));
    expect(p.onReceber).toHaveBeenCalledWith('debito', 4230);
  });
});
