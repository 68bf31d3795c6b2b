import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { act, renderizar, screen } from '../testes/renderizar';
import { useOnline, useVoltar } from './servicos';

describe('useOnline', () => {
  function Estado() {
    return <Text>{useOnline() ? 'online' : 'offline'}</Text>;
  }

  function relatar(isConnected: boolean | null, isInternetReachable: boolean | null) {
    const ouvinte = jest.mocked(NetInfo.addEventListener).mock.lastCall![0];
    act(() => ouvinte({ isConnected, isInternetReachable } as NetInfoState));
  }

  it('is online before any report arrives', () => {
    renderizar(<Estado />);
    expect(screen.getByText('online')).toBeOnTheScreen();
  });

  it.each([
    [true, true, 'online'],
    [true, null, 'online'],
    [null, null, 'online'],
    [null, true, 'online'],
    [false, true, 'offline'],
    [false, null, 'offline'],
    [true, false, 'offline'],
    [null, false, 'offline'],
  ])('connected %p with the internet reachable %p is %s', (conectado, alcancavel, esperado) => {
    renderizar(<Estado />);
    relatar(conectado, alcancavel);
    expect(screen.getByText(esperado)).toBeOnTheScreen();
  });

  it('follows the reports back online and stops listening when the screen goes away', () => {
    const parar = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(parar);
    renderizar(<Estado />);
    relatar(false, false);
    expect(screen.getByText('offline')).toBeOnTheScreen();
    relatar(true, true);
    expect(screen.getByText('online')).toBeOnTheScreen();
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(parar).toHaveBeenCalledTimes(1);
  });
});

describe('useVoltar', () => {
  function Tela({ aoVoltar }: { aoVoltar?: (() => void) | null }) {
    useVoltar(aoVoltar);
    return null;
  }

  const voltar = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  let sistema: jest.SpyInstance;
  beforeEach(() => {
    sistema = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('given nothing lets the press reach the system default', () => {
    renderizar(<Tela aoVoltar={null} />);
    voltar();
    expect(sistema).toHaveBeenCalledTimes(1);
  });

  it('given nothing lets the press reach a screen that listened earlier', () => {
    const abaixo = jest.fn(() => true);
    const inscricao = BackHandler.addEventListener('hardwareBackPress', abaixo);
    try {
      renderizar(<Tela />);
      voltar();
      expect(abaixo).toHaveBeenCalledTimes(1);
      expect(sistema).not.toHaveBeenCalled();
    } finally {
      inscricao.remove();
    }
  });

  it('given a function runs it once per press and consumes the press', () => {
    const abaixo = jest.fn(() => true);
    const inscricao = BackHandler.addEventListener('hardwareBackPress', abaixo);
    const aoVoltar = jest.fn();
    try {
      renderizar(<Tela aoVoltar={aoVoltar} />);
      voltar();
      voltar();
      expect(aoVoltar).toHaveBeenCalledTimes(2);
      expect(abaixo).not.toHaveBeenCalled();
      expect(sistema).not.toHaveBeenCalled();
    } finally {
      inscricao.remove();
    }
  });

  it('calls the newest handler of a screen that changes it from draw to draw, with one listener', () => {
    const registrar = jest.spyOn(BackHandler, 'addEventListener');
    const primeiro = jest.fn();
    const segundo = jest.fn();
    renderizar(<Tela aoVoltar={primeiro} />);
    screen.rerender(<Tela aoVoltar={segundo} />);
    voltar();
    expect(segundo).toHaveBeenCalledTimes(1);
    expect(primeiro).not.toHaveBeenCalled();

    screen.rerender(<Tela aoVoltar={null} />);
    voltar();
    expect(sistema).toHaveBeenCalledTimes(1);
    expect(registrar).toHaveBeenCalledTimes(1);
  });

  it('asks a sub-screen shown over a screen first, and the screen when the sub-screen passes', () => {
    const daTela = jest.fn();
    const daSubtela = jest.fn();
    renderizar(<Tela aoVoltar={daTela} />);
    screen.rerender(
      <>
        <Tela aoVoltar={daTela} />
        <Tela aoVoltar={daSubtela} />
      </>,
    );
    voltar();
    expect(daSubtela).toHaveBeenCalledTimes(1);
    expect(daTela).not.toHaveBeenCalled();

    screen.rerender(
      <>
        <Tela aoVoltar={daTela} />
        <Tela />
      </>,
    );
    voltar();
    expect(daTela).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the screen goes away', () => {
    const aoVoltar = jest.fn();
    renderizar(<Tela aoVoltar={aoVoltar} />);
    screen.unmount();
    voltar();
    expect(aoVoltar).not.toHaveBeenCalled();
    expect(sistema).toHaveBeenCalledTimes(1);
  });
});
