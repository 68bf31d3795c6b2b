// What the browser build fetches later, and why. In the browser the app's code comes over the
// network from the panel, so the first screen (pairing or login) carries only its own: the comanda
// list, with the comanda screen and the engine behind it, is fetched once a pairing exists
// (comandas.web.tsx), and the camera, the payment wizard and the transfer screen each the first
// time a comanda opens them (subtelas.web.tsx). On the phone all of it is in the one bundle the app
// starts from, and the .tsx siblings only pass the screens on. Only the screens' parents import
// from here, never the screens themselves.

import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * What stands in for a component whose code is still on its way: `tentarDeNovo` is null while it
 * loads, and fetches it again once a load has failed.
 */
export type Reserva<P> = (props: P, tentarDeNovo: (() => void) | null) => ReactNode;

export type Adiado<P> = ComponentType<P> & {
  /** Fetches the code ahead of its first showing; a failure is left for that showing to report. */
  preCarregar: () => void;
};

/**
 * A component whose code is fetched the first time it is shown, `reserva` standing in until then.
 * Once fetched it shows at once wherever it is shown again; a failed fetch is forgotten, so the
 * next try asks the network again instead of failing from memory.
 */
export function adiar<P extends object>(
  carregar: () => Promise<ComponentType<P>>,
  reserva: Reserva<P>,
): Adiado<P> {
  let pronto: ComponentType<P> | null = null;
  let emCurso: Promise<ComponentType<P>> | null = null;
  const buscar = () => {
    emCurso ??= carregar().then(
      (componente) => (pronto = componente),
      (e: unknown) => {
        emCurso = null;
        throw e;
      },
    );
    return emCurso;
  };

  function Adiado(props: P) {
    const [Componente, setComponente] = useState<ComponentType<P> | null>(() => pronto);
    const [falhou, setFalhou] = useState(false);
    const [tentativa, setTentativa] = useState(0);

    useEffect(() => {
      if (Componente) return;
      let vivo = true;
      buscar().then(
        (componente) => {
          if (vivo) setComponente(() => componente);
        },
        () => {
          if (vivo) setFalhou(true);
        },
      );
      return () => {
        vivo = false;
      };
    }, [Componente, tentativa]);

    if (Componente) return <Componente {...props} />;
    return reserva(
      props,
      falhou
        ? () => {
            setFalhou(false);
            setTentativa((t) => t + 1);
          }
        : null,
    );
  }
  return Object.assign(Adiado, {
    preCarregar: () => {
      buscar().catch(() => undefined);
    },
  });
}
