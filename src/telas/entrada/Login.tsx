import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { ApiErro, entrar, guardado, type Operador, type Sessao } from '../../servidor';
import { Campo } from '../../ui/Campo';
import { Aviso, Botao } from '../../ui/componentes';
import { Moldura } from './Moldura';

export type LoginProps = {
  sessao: Sessao;
  /** Called with the attendant once they are stored. */
  onEntrou: (operador: Operador) => void;
  /** The device is no longer paired: the root forgets it. */
  onRevogado: () => void;
  /** The orders in the outbox of every attendant of this phone, which unpairing would lose. */
  contarNaFila?: () => Promise<number>;
};

/** What forgetting the store with orders in the outbox warns of. */
function despararComFila(n: number): string {
  return n === 1
    ? '1 pedido na fila ainda não foi enviado. Desparear apaga esse pedido deste celular.'
    : `${n} pedidos na fila ainda não foram enviados. Desparear apaga esses pedidos deste celular.`;
}

const soDigitos = (t: string) => t.replace(/[^0-9]/g, '').slice(0, 6);

export function Login({ sessao, onEntrou, onRevogado, contarNaFila }: LoginProps) {
  const [pin, setPin] = useState('');
  // Orders in the outbox that unpairing would lose: the attendant confirms first.
  const [perdidos, setPerdidos] = useState(0);
  const [mensagem, setMensagem] = useState('');
  const [ocupado, setOcupado] = useState(false);
  // The return key submits as well, and can be pressed again before the busy state is drawn.
  const emVoo = useRef(false);
  const campoPin = useRef<TextInput>(null);

  async function enviar() {
    if (pin === '' || emVoo.current) return;
    emVoo.current = true;
    setOcupado(true);
    setMensagem('');
    setPin('');
    try {
      const operador = await entrar(sessao, pin);
      await guardado.salvarOperador(operador);
      onEntrou(operador);
    } catch (e) {
      // The panel answers "unauthorized" only for a device it has revoked; a wrong PIN has its
      // own readable text.
      if (e instanceof ApiErro && e.status === 401 && e.message === 'unauthorized') onRevogado();
      else setMensagem(e instanceof ApiErro ? e.message : 'Sem conexão. Tente de novo.');
      campoPin.current?.focus();
    } finally {
      emVoo.current = false;
      setOcupado(false);
    }
  }

  async function pedirDesparear() {
    const n = (await contarNaFila?.().catch(() => 0)) ?? 0;
    if (n > 0) setPerdidos(n);
    else await desparear();
  }

  async function desparear() {
    try {
      await guardado.esquecerToken();
    } finally {
      // The root forgets the device once more on its own, so a store that failed here does not
      // keep the phone paired.
      onRevogado();
    }
  }

  return (
    <Moldura titulo="Quem está atendendo?">
      <Campo
        ref={campoPin}
        rotulo="Seu PIN"
        dica="O mesmo PIN que você usa no caixa."
        grande
        value={pin}
        onChangeText={(t) => setPin(soDigitos(t))}
        keyboardType="number-pad"
        secureTextEntry
        autoComplete="off"
        importantForAutofill="no"
        textContentType="none"
        autoCorrect={false}
        spellCheck={false}
        autoFocus
        returnKeyType="go"
        submitBehavior="submit"
        onSubmitEditing={() => void enviar()}
      />
      {mensagem !== '' ? <Aviso tipo="danger">{mensagem}</Aviso> : null}
      <Botao
        variante="principal"
        titulo="Entrar"
        carregando={ocupado}
        desabilitado={pin === ''}
        onPress={() => void enviar()}
      />
      {perdidos > 0 ? (
        <>
          <Aviso tipo="danger">{despararComFila(perdidos)}</Aviso>
          <Botao
            titulo="Desparear mesmo assim"
            onPress={() => void desparear().catch(() => undefined)}
          />
          <Botao variante="fantasma" titulo="Voltar" onPress={() => setPerdidos(0)} />
        </>
      ) : (
        <Botao
          variante="fantasma"
          titulo="Desparear este celular"
          desabilitado={ocupado}
          onPress={() => void pedirDesparear().catch(() => undefined)}
        />
      )}
    </Moldura>
  );
}
