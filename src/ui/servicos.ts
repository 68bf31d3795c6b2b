import { useEffect, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

import { useAtual } from './ganchos';
import { quandoOcioso } from './ocioso';
import { ouvirRede } from './rede';

export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  // The flag starts as online, so listening can wait until the screen is up: the browser's
  // reachability module starts with a request to the panel.
  useEffect(
    () =>
      quandoOcioso(() =>
        // Either flag may still be null (undetermined): only a plain "no" means offline.
        ouvirRede((estado) => {
          setOnline(estado.isConnected !== false && estado.isInternetReachable !== false);
        }),
      ),
    [],
  );
  return online;
}

export function useVoltar(aoVoltar?: (() => void) | null): void {
  const atual = useAtual(aoVoltar);
  useEffect(() => {
    // Only Android has a back button; the web module logs an error when asked to listen.
    if (Platform.OS !== 'android') return;
    const inscricao = BackHandler.addEventListener('hardwareBackPress', () => {
      const fn = atual();
      if (!fn) return false;
      fn();
      return true;
    });
    return () => inscricao.remove();
  }, [atual]);
}
