import { DeviceEventEmitter } from 'react-native';

import type { Comanda, LinhaComanda } from '../../servidor';
import { act, fireEvent, renderizar, screen } from '../../testes/renderizar';
import { Transferir, type TransferirProps } from './Transferir';

const linha = (
  lineId: string,
  name: string,
  totalCents: number,
  extra: Partial<LinhaComanda> = {},
) => ({ lineId, name, quantity: 1, totalCents, cancelled: false, ...extra }) as LinhaComanda;

const comanda = (lines: LinhaComanda[], numero = 12): Comanda => ({
  numero,
  status: 'aberta',
  totalCents: lines.reduce((t, l) => t + l.totalCents, 0),
  itens: lines.length,
  openedAt: 0,
  openedBy: 1,
  lines,
});

const QUATRO = [
  linha('a', 'Chope', 900, { quantity: 2 }),
  linha('b', 'Batata', 3200, { obs: 'sem sal' }),
  linha('x', 'Água', 500, { cancelled: true }),
  linha('c', 'Picanha', 8990, { quantity: 0.5 }),
];

function abrir(props: Partial<TransferirProps> = {}) {
  const onTransferir = jest.fn();
  const onCancelar = jest.fn();
  const todas: TransferirProps = {
    comanda: comanda(QUATRO),
    abertas: [3, 7, 40],
    erro: '',
    enviando: false,
    onCancelar,
    onTransferir,
    ...props,
  };
  const r = renderizar(<Transferir {...todas} />);
  return { ...r, onTransferir, onCancelar, props: todas };
}

const campo = () => screen.getByLabelText('Para a comanda ou mesa');
const digitar = (texto: string) => fireEvent.changeText(campo(), texto);
const caixa = (nome: RegExp) => screen.getByRole('checkbox', { name: nome });
const confirmar = () => fireEvent.press(screen.getByRole('button', { name: /^Transferir/ }));

describe('Transferir', () => {
  it('offers the movable lines, all ticked, and sends null for all of them', () => {
    const { onTransferir } = abrir();
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    expect(screen.queryByText(/Água/)).toBeNull();
    for (const c of screen.getAllByRole('checkbox')) expect(c).toBeChecked();
    expect(screen.getByText('2× Chope')).toBeOnTheScreen();
    expect(screen.getByText('0,5× Picanha')).toBeOnTheScreen();
    expect(screen.getByText('sem sal')).toBeOnTheScreen();
    digitar('7');
    expect(screen.getByRole('button', { name: 'Transferir R$ 130,90 para a 7' })).toBeEnabled();
    confirmar();
    expect(onTransferir).toHaveBeenCalledWith(7, null);
  });

  it('sends the chosen lines in the order they entered the selection, null again when all are', () => {
    const { onTransferir } = abrir();
    digitar('7');
    fireEvent.press(caixa(/Batata/));
    expect(caixa(/Batata/)).not.toBeChecked();
    confirmar();
    expect(onTransferir).toHaveBeenLastCalledWith(7, ['a', 'c']);
    fireEvent.press(caixa(/Chope/));
    fireEvent.press(caixa(/Chope/));
    confirmar();
    expect(onTransferir).toHaveBeenLastCalledWith(7, ['c', 'a']);
    fireEvent.press(caixa(/Batata/));
    confirmar();
    expect(onTransferir).toHaveBeenLastCalledWith(7, null);
  });

  it('"Marcar todos" makes the selection whole again; "Desmarcar todos" empties it', () => {
    const { onTransferir } = abrir();
    digitar('40');
    fireEvent.press(screen.getByRole('button', { name: 'Desmarcar todos' }));
    expect(screen.getByRole('button', { name: 'Transferir R$ 0,00 para a 40' })).toBeDisabled();
    fireEvent.press(caixa(/Chope/));
    expect(screen.getByRole('button', { name: 'Transferir R$ 9,00 para a 40' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Marcar todos' }));
    confirmar();
    expect(onTransferir).toHaveBeenLastCalledWith(40, null);
  });

  it('keeps digits only, four at most; leading zeros go in the title but not in the number', () => {
    const { onTransferir } = abrir({ comanda: comanda(QUATRO, 30), abertas: [12, 3] });
    digitar('0012');
    expect(campo()).toHaveDisplayValue('0012');
    digitar('00123');
    expect(campo()).toHaveDisplayValue('0012');
    digitar('0a1b2');
    expect(campo()).toHaveDisplayValue('012');
    digitar('0012');
    expect(screen.getByRole('button', { name: /para a 0012$/ })).toBeEnabled();
    // Chips compare the text as typed, so 0012 is not the chip 12.
    expect(screen.getByRole('button', { name: '12' })).not.toBeSelected();
    confirmar();
    expect(onTransferir).toHaveBeenCalledWith(12, null);
  });

  it('refuses the source as target with a warning and the item-count title', () => {
    const { onTransferir } = abrir();
    digitar('12');
    expect(screen.getByText('Escolha outra comanda: esta é a de origem.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Transferir 3 itens' })).toBeDisabled();
    confirmar();
    expect(onTransferir).not.toHaveBeenCalled();
  });

  it('with the field empty reads "Transferir 3 itens" and is disabled', () => {
    abrir();
    expect(screen.getByRole('button', { name: 'Transferir 3 itens' })).toBeDisabled();
  });

  it('shows at most 24 chips; a chip fills the field', () => {
    abrir({ abertas: Array.from({ length: 30 }, (_, i) => i + 100) });
    expect(screen.getByRole('button', { name: '123' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '124' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '105' }));
    expect(campo()).toHaveDisplayValue('105');
    expect(screen.getByRole('button', { name: '105' })).toBeSelected();
  });

  it('follows a refreshed comanda: a new line is unticked, a gone line stays in the selection', () => {
    const { onTransferir, rerender, props } = abrir();
    digitar('7');
    const novas = [QUATRO[0], QUATRO[3], linha('d', 'Refri', 600)];
    rerender(<Transferir {...props} comanda={comanda(novas)} />);
    expect(caixa(/Refri/)).not.toBeChecked();
    expect(screen.queryByText(/Batata/)).toBeNull();
    // b is gone from the list and from the total but still counts in the selection.
    expect(screen.getByRole('button', { name: 'Transferir R$ 98,90 para a 7' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Desmarcar todos' })).toBeOnTheScreen();
    // What is sent is what can still move: "all" would take the unticked Refri along.
    confirmar();
    expect(onTransferir).toHaveBeenLastCalledWith(7, ['a', 'c']);
    fireEvent.press(caixa(/Chope/));
    digitar('');
    expect(screen.getByRole('button', { name: 'Transferir 2 itens' })).toBeDisabled();
    digitar('7');
    confirmar();
    expect(onTransferir).toHaveBeenLastCalledWith(7, ['c']);
    fireEvent.press(caixa(/Refri/));
    fireEvent.press(caixa(/Chope/));
    confirmar();
    expect(onTransferir).toHaveBeenLastCalledWith(7, null);
  });

  it('sends nothing when none of the ticked lines is still in the comanda', () => {
    const { onTransferir, rerender, props } = abrir();
    fireEvent.press(screen.getByRole('button', { name: 'Desmarcar todos' }));
    fireEvent.press(caixa(/Batata/));
    digitar('7');
    rerender(<Transferir {...props} comanda={comanda([QUATRO[0]])} />);
    expect(screen.getByRole('button', { name: /^Transferir/ })).toBeDisabled();
    confirmar();
    expect(onTransferir).not.toHaveBeenCalled();
  });

  it('is busy while sending, shows the error, and passes a target of 0 on', () => {
    const { onTransferir, rerender, props } = abrir();
    digitar('0');
    rerender(<Transferir {...props} enviando erro="Comanda 0 não existe" />);
    const botao = screen.getByRole('button', { name: 'Transferir R$ 130,90 para a 0' });
    expect(botao).toBeDisabled();
    expect(botao).toBeBusy();
    expect(screen.getByRole('alert')).toHaveTextContent('Comanda 0 não existe');
    rerender(<Transferir {...props} erro="Comanda 0 não existe" />);
    confirmar();
    expect(onTransferir).toHaveBeenCalledWith(0, null);
  });

  it('leaves by the back button of the bar and of the phone', () => {
    const { onCancelar } = abrir();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar para a comanda' }));
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(onCancelar).toHaveBeenCalledTimes(2);
  });
});
