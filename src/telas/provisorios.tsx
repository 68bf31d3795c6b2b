// Stand-in for the transfer screen while it is being built: it says so, and only lets the
// attendant go back.
import { StyleSheet, View } from 'react-native';

import type { Comanda } from '../servidor/tipos';
import { BarraTopo, Botao, Erro, T, cor, s, useVoltar } from '../ui';

export interface TransferirProps {
  comanda: Comanda;
  abertas: number[];
  erro: string;
  enviando: boolean;
  onCancelar: () => void;
  onTransferir: (para: number, lineIds: string[] | null) => void;
}

export function Transferir({ comanda, erro, onCancelar }: TransferirProps) {
  useVoltar(onCancelar);
  return (
    <View style={estilos.tela}>
      <BarraTopo>
        <T peso="bold" tam="lg" c={cor.railInk} role="heading">
          {`Transferir itens · Comanda ${comanda.numero}`}
        </T>
      </BarraTopo>
      <View style={estilos.corpo}>
        <T>A transferência de itens ainda não está disponível neste aparelho.</T>
        <Erro msg={erro} />
        <Botao titulo="Voltar" icone="voltar" onPress={onCancelar} />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cor.paper },
  corpo: { padding: s[4], gap: s[3] },
});
