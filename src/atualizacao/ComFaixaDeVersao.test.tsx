import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fireEvent, renderizar, screen } from '../testes/renderizar';
import { ComFaixaDeVersao } from './ComFaixaDeVersao';

function Tela() {
  const { top, bottom } = useSafeAreaInsets();
  return <Text>{`topo ${top} base ${bottom}`}</Text>;
}

const INSETS = { top: 24, bottom: 34 };
const fechar = () => screen.getByRole('button', { name: 'Fechar o aviso de versão nova' });

function montar(versao: string | null) {
  const onAtualizar = jest.fn();
  const r = renderizar(
    <ComFaixaDeVersao versao={versao} onAtualizar={onAtualizar}>
      <Tela />
    </ComFaixaDeVersao>,
    { insets: INSETS },
  );
  const trocar = (v: string | null) =>
    r.rerender(
      <ComFaixaDeVersao versao={v} onAtualizar={onAtualizar}>
        <Tela />
      </ComFaixaDeVersao>,
    );
  return { onAtualizar, trocar };
}

it('sem versão mostra só a tela, com os recuos de sempre', () => {
  montar(null);
  expect(screen.queryByText('Versão nova do app disponível')).not.toBeOnTheScreen();
  expect(screen.getByText('topo 24 base 34')).toBeOnTheScreen();
});

it('com versão mostra a faixa, e a tela abaixo dela começa sem recuo no topo', () => {
  const { onAtualizar } = montar('2.0.0');
  expect(screen.getByText('Versão nova do app disponível')).toBeOnTheScreen();
  expect(screen.getByText('topo 0 base 34')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'ATUALIZAR' }));
  expect(onAtualizar).toHaveBeenCalledTimes(1);
});

it('fechar esconde a faixa dessa versão; uma versão mais nova a traz de volta', () => {
  const { trocar } = montar('2.0.0');
  fireEvent.press(fechar());
  expect(screen.queryByText('Versão nova do app disponível')).not.toBeOnTheScreen();
  expect(screen.getByText('topo 24 base 34')).toBeOnTheScreen();

  trocar('2.0.0');
  expect(screen.queryByText('Versão nova do app disponível')).not.toBeOnTheScreen();
  trocar('2.1.0');
  expect(screen.getByText('Versão nova do app disponível')).toBeOnTheScreen();
});

it('os botões da faixa aceitam toques um pouco fora de seus limites', () => {
  montar('2.0.0');
  const folga = { top: 8, bottom: 8, left: 8, right: 8 };
  expect(screen.getByRole('button', { name: 'ATUALIZAR' })).toHaveProp('hitSlop', folga);
  expect(fechar()).toHaveProp('hitSlop', folga);
});

it('a tela abaixo não perde seu estado quando a faixa aparece ou some', () => {
  function Contador() {
    const [n, setN] = useState(0);
    return (
      <Pressable role="button" onPress={() => setN(n + 1)}>
        <Text>{`contagem ${n}`}</Text>
      </Pressable>
    );
  }
  const onAtualizar = jest.fn();
  const comVersao = (v: string | null) => (
    <ComFaixaDeVersao versao={v} onAtualizar={onAtualizar}>
      <Contador />
    </ComFaixaDeVersao>
  );
  const { rerender } = renderizar(comVersao(null));
  fireEvent.press(screen.getByText('contagem 0'));
  rerender(comVersao('2.0.0'));
  expect(screen.getByText('contagem 1')).toBeOnTheScreen();
  fireEvent.press(fechar());
  expect(screen.getByText('contagem 1')).toBeOnTheScreen();
});
