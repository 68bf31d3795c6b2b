import { useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { fireEvent, renderizar, screen } from '../testes/renderizar';
import { Campo, type CampoProps } from './Campo';
import { cor, marca } from './tokens';

function estilo(el: ReturnType<typeof screen.getByLabelText>): TextStyle {
  return StyleSheet.flatten(el.props.style);
}

describe('Campo', () => {
  function Formulario({ aoFocar, aoSair }: { aoFocar: () => void; aoSair: () => void }) {
    const [valor, setValor] = useState('');
    return (
      <Campo
        rotulo="PIN"
        dica="4 a 8 dígitos"
        value={valor}
        onChangeText={setValor}
        onFocus={aoFocar}
        onBlur={aoSair}
      />
    );
  }

  it('draws the brand-ink border while focused and still calls the caller’s handlers', () => {
    const aoFocar = jest.fn();
    const aoSair = jest.fn();
    renderizar(<Formulario aoFocar={aoFocar} aoSair={aoSair} />, { cor: '#ff0000' });
    const campo = screen.getByLabelText('PIN');
    expect(estilo(campo)).toMatchObject({ borderWidth: 1, borderColor: cor.lineStrong });

    fireEvent(campo, 'focus');
    expect(aoFocar).toHaveBeenCalledTimes(1);
    expect(estilo(campo)).toMatchObject({ borderWidth: 2, borderColor: '#d00000' });

    fireEvent.changeText(campo, '1234');
    expect(campo.props.value).toBe('1234');

    fireEvent(campo, 'blur');
    expect(aoSair).toHaveBeenCalledTimes(1);
    expect(estilo(campo)).toMatchObject({ borderWidth: 1, borderColor: cor.lineStrong });
    expect(screen.getByText('4 a 8 dígitos')).toBeOnTheScreen();
  });

  it('lets the caller’s style win over the large variant', () => {
    renderizar(<Campo rotulo="Código" grande style={{ letterSpacing: 6 }} />);
    expect(estilo(screen.getByLabelText('Código'))).toMatchObject({
      fontSize: 26,
      minHeight: 64,
      letterSpacing: 6,
    });
  });

  it('draws no focus ring of its own over the brand-ink border', () => {
    renderizar(<Campo rotulo="Endereço do painel" />);
    const campo = screen.getByLabelText('Endereço do painel');
    fireEvent(campo, 'focus');
    expect(estilo(campo)).toMatchObject({ outlineWidth: 0, borderColor: marca().brandInk });
  });
});

describe('Campo, where its text starts', () => {
  // The inner space plus the border: where the first letter stands from the field's edge.
  const inicio = (el: ReturnType<typeof screen.getByLabelText>) => {
    const e = estilo(el);
    return {
      esquerda: (e.paddingLeft as number) + (e.borderWidth as number),
      direita: (e.paddingRight as number) + (e.borderWidth as number),
    };
  };

  it.each<[string, Partial<CampoProps>, { esquerda: number; direita: number }]>([
    ['a plain field', {}, { esquerda: 13, direita: 13 }],
    ['a field in error', { erro: true }, { esquerda: 13, direita: 13 }],
    [
      'a field with an icon and a clear button',
      { icone: 'busca', limpar: { rotulo: 'Limpar', onPress: () => undefined } },
      { esquerda: 41, direita: 49 },
    ],
  ])('%s: the text stands where it does, focused or not', (_, props, esperado) => {
    renderizar(<Campo aria-label="Valor" value="50,00" {...props} />);
    const campo = screen.getByLabelText('Valor');
    expect(inicio(campo)).toEqual(esperado);
    fireEvent(campo, 'focus');
    expect(estilo(campo).borderWidth).toBe(2);
    expect(inicio(campo)).toEqual(esperado);
    fireEvent(campo, 'blur');
    expect(inicio(campo)).toEqual(esperado);
  });
});

describe('Campo in error', () => {
  it('draws the danger border 2 wide, focused or not', () => {
    renderizar(<Campo rotulo="Valor recebido" erro />, { cor: '#ff0000' });
    const campo = screen.getByLabelText('Valor recebido');
    expect(estilo(campo)).toMatchObject({ borderWidth: 2, borderColor: cor.danger });
    fireEvent(campo, 'focus');
    expect(estilo(campo)).toMatchObject({ borderWidth: 2, borderColor: cor.danger });
  });
});

describe('Campo with a clear button', () => {
  function Busca({ aoLimpar }: { aoLimpar: () => void }) {
    const [valor, setValor] = useState('');
    return (
      <Campo
        aria-label="Buscar produto"
        value={valor}
        onChangeText={setValor}
        icone="busca"
        limpar={{
          rotulo: 'Limpar busca',
          onPress: () => {
            aoLimpar();
            setValor('');
          },
        }}
      />
    );
  }

  it('shows it only while the field holds text, and a tap on it empties the field', () => {
    const aoLimpar = jest.fn();
    renderizar(<Busca aoLimpar={aoLimpar} />);
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Buscar produto'), 'fri');
    fireEvent.press(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(aoLimpar).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Buscar produto').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
  });
});
