import NetInfo from '@react-native-community/netinfo';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(
    () =>
      // Either flag may still be null (undetermined): only a plain "no" means offline.
      NetInfo.addEventListener((estado) => {
        setOnline(estado.isConnected !== false && estado.isInternetReachable !== false);
      }),
    [],
  );
  return online;
}

export function useVoltar(aoVoltar?: (() => void) | null): void {
  const atual = useRef(aoVoltar);
  useLayoutEffect(() => {
    atual.current = aoVoltar;
  });
  useEffect(() => {
    // Only Android has a back button; the web module logs an error when asked to listen.
    if (Platform.OS !== 'android') return;
    const inscricao = BackHandler.addEventListener('hardwareBackPress', () => {
      const fn = atual.current;
      if (!fn) return false;
      fn();
      return true;
    });
    return () => inscricao.remove();
  }, []);
}
