import { StyleSheet, View } from 'react-native';

import { qtd } from '../pedido/dinheiro';
import { BotaoIcone } from './BotaoIcone';
import { T } from './componentes';

export type StepperProps = {
  n: number;
  nome: string;
  onMenos: () => void;
  onMais: () => void;
};

/** The quantity control of a product row and of a cart line. */
export function Stepper({ n, nome, onMenos, onMais }: StepperProps) {
  return (
    <View style={estilos.stepper}>
      <BotaoIcone icone="menos" rotulo={`Menos ${nome}`} onPress={onMenos} />
      <T peso="bold" tam="lg" style={estilos.n}>
        {qtd(n)}
      </T>
      <BotaoIcone icone="mais" rotulo={`Mais ${nome}`} onPress={onMais} />
    </View>
  );
}

const estilos = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center' },
  n: { minWidth: 32, textAlign: 'center' },
});
