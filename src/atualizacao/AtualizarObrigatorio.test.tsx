import { fireEvent, renderizar, screen } from '../testes/renderizar';
import { AtualizarObrigatorio } from './AtualizarObrigatorio';

it('explica, mostra os passos e oferece só o botão de atualizar', () => {
  const onAtualizar = jest.fn();
  renderizar(<AtualizarObrigatorio publicada="2.3.0" onAtualizar={onAtualizar} />);
  expect(screen.getByRole('heading', { name: 'Atualize o app' })).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Esta versão do app (1.0.0) não funciona mais com o painel da loja. Baixe a versão 2.3.0 para continuar lançando pedidos.',
    ),
  ).toBeOnTheScreen();
  for (const passo of [
    'Toque em Atualizar: o celular baixa o app novo.',
    'Abra o arquivo baixado e toque em Instalar (atualiza por cima, sem perder nada).',
    'Se o Android pedir, permita instalar apps desta fonte.',
  ]) {
    expect(screen.getByText(passo)).toBeOnTheScreen();
  }
  expect(screen.getAllByRole('button')).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
  expect(onAtualizar).toHaveBeenCalledTimes(1);
});
