import { VERSAO_APP } from '../servidor';
import { Moldura, Passos } from '../telas/entrada/Moldura';
import { Aviso, Botao } from '../ui/componentes';

export type AtualizarObrigatorioProps = {
  publicada: string | null | undefined;
  onAtualizar: () => void;
};

const PASSOS = [
  'Toque em Atualizar: o celular baixa o app novo.',
  'Abra o arquivo baixado e toque em Instalar (atualiza por cima, sem perder nada).',
  'Se o Android pedir, permita instalar apps desta fonte.',
];

/** Stands in place of every screen while this version is below the panel's minimum. */
export function AtualizarObrigatorio({ publicada, onAtualizar }: AtualizarObrigatorioProps) {
  return (
    <Moldura titulo="Atualize o app">
      <Aviso tipo="warn">
        {`Esta versão do app (${VERSAO_APP ?? ''}) não funciona mais com o painel da loja. Baixe a versão ${publicada ?? ''} para continuar lançando pedidos.`}
      </Aviso>
      <Passos itens={PASSOS} />
      <Botao variante="principal" titulo="Atualizar" icone="baixar" onPress={onAtualizar} />
    </Moldura>
  );
}
