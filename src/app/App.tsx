// The app's root: start-up, the top-level states (pairing, login, comanda list, mandatory update),
// the catalogue, signing out and unpairing. It may use every folder below it; nothing imports it.

// First, so that the browser build asks for its fonts before the rest of the app's code is read.
import { useFontesProntas } from './fontes';

import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { AtualizarObrigatorio } from '../atualizacao/AtualizarObrigatorio';
import { ComFaixaDeVersao } from '../atualizacao/ComFaixaDeVersao';
import { useAtualizacao } from '../atualizacao/useAtualizacao';
import { criarRascunhos, type Rascunhos } from '../pedido/rascunhos';
import {
  buscarCatalogo,
  guardado,
  mesmaVersao,
  type Catalogo,
  type CatalogoRecebido,
  type Operador,
  type Sessao,
} from '../servidor';
import { armazemLocal } from '../servidor/armazem';
import { Comandas, preCarregarComandas } from '../telas/adiadas/comandas';
import { Login } from '../telas/entrada/Login';
import { Parear } from '../telas/entrada/Parear';
import { ProvedorDeArea } from '../ui/areaSegura';
import { MarcaProvider } from '../ui/contexto';
import { cor } from '../ui/tokens';
import { BarraDeStatus } from './barraDeStatus';
import { lerCedo } from './leituraCedo';

export const INTERVALO_CATALOGO = 300000;

// Held from the moment this code loads; released once the fonts and the stored state are ready.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** A stored operator that is not the record the login returned counts as nobody signed in. */
function operadorValido(valor: unknown): valor is Operador {
  if (valor === null || typeof valor !== 'object') return false;
  const { id, name } = valor as Record<string, unknown>;
  return (typeof id === 'string' || typeof id === 'number') && typeof name === 'string';
}

type EstadoGuardado = { sessao: Sessao | null; operador: Operador | null };

/**
 * The start-up reads. A store that fails, or an operator text that is not valid JSON, counts as
 * nothing stored: the app must never stay behind the splash.
 */
async function lerGuardado(): Promise<EstadoGuardado> {
  let sessao: Sessao | null = null;
  let operador: Operador | null = null;
  try {
    sessao = await guardado.sessao();
  } catch {
    sessao = null;
  }
  try {
    const lido = await guardado.operador();
    operador = operadorValido(lido) ? lido : null;
  } catch {
    operador = null;
  }
  // An operator left behind without a pairing belongs to a store this phone no longer speaks to.
  return { sessao, operador: sessao ? operador : null };
}

async function lerEstadoGuardado(rascunhos: Rascunhos): Promise<EstadoGuardado> {
  const lido = await lerGuardado();
  // The carts come back before the list shows, so none of their units is missing from it.
  if (lido.sessao && lido.operador) {
    await rascunhos.abrir({ servidor: lido.sessao.servidor, operador: lido.operador.id });
  }
  return lido;
}

// Where the store answers at once (the browser), the pairing and login screens need no blank pass;
// the list waits for its carts all the same.
const guardadoCedo = lerCedo(lerGuardado);

type CorMarca = NonNullable<Catalogo['marca']>['cor'] | null;

/** Colours equal in value: every catalogue fetch brings a new record. */
function mesmaCor(a: CorMarca, b: CorMarca): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return a.l === b.l && a.c === b.c && a.h === b.h;
}

export default function App() {
  const fontesProntas = useFontesProntas();
  const [lidoCedo] = useState(() => {
    const lido = guardadoCedo();
    return lido && !lido.operador ? lido : null;
  });
  const [estadoLido, setEstadoLido] = useState(lidoCedo !== null);
  const [sessao, setSessao] = useState<Sessao | null>(lidoCedo?.sessao ?? null);
  const [operador, setOperador] = useState<Operador | null>(null);
  const [recebido, setRecebido] = useState<CatalogoRecebido | null>(null);
  const catalogo = recebido?.catalogo ?? null;
  // Kept apart from the catalogue so that it changes only when the colour does: the palette is
  // computed again only then.
  const [corMarca, setCorMarca] = useState<CorMarca>(null);
  // The carts of the signed-in attendant, kept on the phone.
  const [rascunhos] = useState(() => criarRascunhos(armazemLocal));

  // The pairing in force, read by catalogue answers when they arrive.
  const sessaoAtual = useRef<Sessao | null>(null);
  useEffect(() => {
    sessaoAtual.current = sessao;
  }, [sessao]);
  // The catalogue held, which the next fetch asks the panel about. Set together with the state, so
  // that an answer compares with what the previous answer left, drawn or not.
  const recebidoAtual = useRef<CatalogoRecebido | null>(null);
  // The fetch under way, and whether another was asked for while it ran.
  const emCurso = useRef<{ sessao: Sessao; deNovo: boolean } | null>(null);

  const pronto = fontesProntas && estadoLido;
  const atualizacao = useAtualizacao(sessao?.servidor ?? null);

  useEffect(() => {
    if (lidoCedo) return;
    let vivo = true;
    void lerEstadoGuardado(rascunhos).then((lido) => {
      if (!vivo) return;
      setSessao(lido.sessao);
      setOperador(lido.operador);
      setEstadoLido(true);
    });
    return () => {
      vivo = false;
    };
  }, [lidoCedo, rascunhos]);

  // The system may end an app in the background without a word: what is not saved yet goes now.
  useEffect(() => {
    const assinatura = AppState.addEventListener('change', (estado) => {
      if (estado !== 'active') void rascunhos.gravarAgora();
    });
    return () => assinatura.remove();
  }, [rascunhos]);

  useEffect(() => {
    if (pronto) SplashScreen.hideAsync().catch(() => undefined);
  }, [pronto]);

  // With a pairing the list is near: its code comes while the attendant signs in.
  const pareado = sessao !== null;
  useEffect(() => {
    if (pronto && pareado) preCarregarComandas();
  }, [pronto, pareado]);

  const recarregarCatalogo = useCallback(function recarregar() {
    const pedida = sessaoAtual.current;
    if (!pedida) return;
    // Two fetches at once would both bring the whole catalogue (a comanda opened right after the
    // sign-in): the second goes once the first has answered, with the tag that answer brought.
    if (emCurso.current?.sessao === pedida) {
      emCurso.current.deNovo = true;
      return;
    }
    const esta = { sessao: pedida, deNovo: false };
    emCurso.current = esta;
    buscarCatalogo(pedida, recebidoAtual.current)
      .then(
        (novo) => {
          // An answer for a pairing that has since been forgotten or replaced is dropped.
          if (sessaoAtual.current !== pedida) return;
          // The same version keeps the catalogue held, as the same record: nothing below draws
          // again. Compared here, not in a state update: React keeps an update that changes
          // nothing until the next drawing, and with it the second copy it was handed.
          if (mesmaVersao(recebidoAtual.current, novo)) return;
          recebidoAtual.current = novo;
          setRecebido(novo);
          const nova = novo.catalogo.marca?.cor ?? null;
          setCorMarca((atual) => (mesmaCor(atual, nova) ? atual : nova));
        },
        () => undefined,
      )
      .finally(() => {
        if (emCurso.current !== esta) return;
        emCurso.current = null;
        if (esta.deNovo) recarregar();
      });
  }, []);

  const conectado = sessao !== null && operador !== null;
  useEffect(() => {
    if (!conectado) return;
    recarregarCatalogo();
    const timer = setInterval(recarregarCatalogo, INTERVALO_CATALOGO);
    return () => clearInterval(timer);
  }, [conectado, sessao, recarregarCatalogo]);

  const onPareado = useCallback((nova: Sessao) => setSessao(nova), []);
  const onEntrou = useCallback(
    (op: Operador) => {
      const pareada = sessaoAtual.current;
      if (!pareada) return;
      void rascunhos
        .abrir({ servidor: pareada.servidor, operador: op.id })
        .then(() => setOperador(op));
    },
    [rascunhos],
  );

  const onSair = useCallback(
    (esquecer = false) => {
      void (async () => {
        // A failing store does not keep anybody signed in: the screens move on regardless.
        await guardado.salvarOperador(null).catch(() => undefined);
        // The attendant's carts stay on the phone for their next sign-in, unless the phone
        // forgets the store: then nobody's carts belong here any more.
        if (esquecer) await rascunhos.esquecerTudo();
        else await rascunhos.fechar();
        setOperador(null);
        if (!esquecer) return;
        await guardado.esquecerToken().catch(() => undefined);
        sessaoAtual.current = null;
        setSessao(null);
        recebidoAtual.current = null;
        setRecebido(null);
        setCorMarca(null);
      })();
    },
    [rascunhos],
  );
  const onRevogado = useCallback(() => onSair(true), [onSair]);

  if (!pronto) return <View style={estilos.rail} />;

  let tela;
  if (!sessao) tela = <Parear onPareado={onPareado} />;
  else if (!operador) {
    tela = (
      <Login
        sessao={sessao}
        onEntrou={onEntrou}
        onRevogado={onRevogado}
        contarNaFila={rascunhos.contarNaFilaGuardados}
      />
    );
  } else
    tela = (
      <Comandas
        sessao={sessao}
        operador={operador}
        catalogo={catalogo}
        recarregarCatalogo={recarregarCatalogo}
        onSair={onSair}
        rascunhos={rascunhos}
      />
    );

  return (
    <ProvedorDeArea>
      <MarcaProvider cor={corMarca}>
        <BarraDeStatus />
        {/* The banner stays in the tree through a spell of the blocking screen, where it shows
            nothing: it remembers the version that was dismissed in it. */}
        <ComFaixaDeVersao
          versao={atualizacao.situacao === 'nova' ? atualizacao.publicada : null}
          onAtualizar={atualizacao.atualizar}
        >
          {atualizacao.situacao === 'obrigatoria' ? (
            <AtualizarObrigatorio
              publicada={atualizacao.publicada}
              onAtualizar={atualizacao.atualizar}
            />
          ) : (
            tela
          )}
        </ComFaixaDeVersao>
      </MarcaProvider>
    </ProvedorDeArea>
  );
}

const estilos = StyleSheet.create({
  rail: { flex: 1, backgroundColor: cor.rail },
});
