// The screens before the list: pairing the phone with a store (this one) and signing in by PIN
// (Login), in the frame they share (Moldura). They use the server floor and the kit only.

import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import {
  ApiErro,
  guardado,
  normalizarServidor,
  parear,
  SERVIDOR_PADRAO,
  type Sessao,
} from '../../servidor';
import { Campo } from '../../ui/Campo';
import { Aviso, Botao } from '../../ui/componentes';
import { Moldura, Passos } from './Moldura';

export type ParearProps = {
  /** Called with the new pairing once it is stored. */
  onPareado: (sessao: Sessao) => void;
};

const PASSOS = [
  'No painel da loja, abra Caixas.',
  'Gere um código do tipo Atendente.',
  'Digite o endereço do painel e o código aqui embaixo.',
];

export function Parear({ onPareado }: ParearProps) {
  const [endereco, setEndereco] = useState(SERVIDOR_PADRAO ?? '');
  const [codigo, setCodigo] = useState('');
  const [mensagem, setMensagem] = useState('');
  const [ocupado, setOcupado] = useState(false);
  // The return key submits as well, and can be pressed again before the busy state is drawn.
  const emVoo = useRef(false);
  const campoCodigo = useRef<TextInput>(null);

  useEffect(() => {
    let vivo = true;
    // After unpairing, the address of the forgotten store comes back into the field.
    guardado.servidor().then(
      (guardadoAntes) => {
        if (vivo && guardadoAntes) setEndereco(guardadoAntes);
      },
      () => undefined,
    );
    return () => {
      vivo = false;
    };
  }, []);

  async function enviar() {
    if (emVoo.current) return;
    const servidor = normalizarServidor(endereco);
    if (servidor === '') {
      setMensagem('Digite o endereço do painel da loja.');
      return;
    }
    if (codigo.trim() === '') {
      setMensagem('Digite o código gerado no painel.');
      return;
    }
    emVoo.current = true;
    setMensagem('');
    setOcupado(true);
    try {
      const token = await parear(servidor, codigo);
      const sessao = { servidor, token };
      await guardado.salvarSessao(sessao);
      onPareado(sessao);
    } catch (e) {
      setMensagem(e instanceof ApiErro ? e.message : 'Não foi possível parear. Tente de novo.');
    } finally {
      emVoo.current = false;
      setOcupado(false);
    }
  }

  return (
    <Moldura titulo="Parear este celular">
      <Passos itens={PASSOS} />
      <Campo
        rotulo="Endereço do painel"
        value={endereco}
        onChangeText={setEndereco}
        placeholder="painel.minhaloja.com.br"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => campoCodigo.current?.focus()}
      />
      <Campo
        ref={campoCodigo}
        rotulo="Código"
        grande
        value={codigo}
        onChangeText={(t) => setCodigo(t.toUpperCase())}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="go"
        onSubmitEditing={() => void enviar()}
      />
      {mensagem !== '' ? <Aviso tipo="danger">{mensagem}</Aviso> : null}
      <Botao
        variante="principal"
        titulo={ocupado ? 'Pareando…' : 'Parear'}
        carregando={ocupado}
        onPress={() => void enviar()}
      />
    </Moldura>
  );
}
