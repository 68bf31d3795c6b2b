// Stand-ins for the top screens that are still being built.
import { StyleSheet, Text, View } from 'react-native';

import type { Catalogo, Operador, Sessao } from '../servidor';

function Provisorio({ titulo, linhas }: { titulo: string; linhas: string[] }) {
  return (
    <View style={estilos.tela}>
      <Text role="heading" style={estilos.titulo}>
        {titulo}
      </Text>
      {linhas.map((l) => (
        <Text key={l} style={estilos.linha}>
          {l}
        </Text>
      ))}
    </View>
  );
}

export function ParearProvisorio(_: { onPareado: (s: Sessao) => void }) {
  return <Provisorio titulo="Parear este celular" linhas={['Tela de pareamento provisória.']} />;
}

export function LoginProvisorio({
  sessao,
}: {
  sessao: Sessao;
  onEntrou: (o: Operador) => void;
  onRevogado: () => void;
}) {
  return <Provisorio titulo="Entrar" linhas={[`Pareado com ${sessao.servidor}`]} />;
}

export function ComandasProvisorio({
  operador,
  catalogo,
}: {
  sessao: Sessao;
  operador: Operador;
  catalogo: Catalogo | null;
  recarregarCatalogo: () => void;
  onSair: (esquecer?: boolean) => void;
}) {
  return (
    <Provisorio
      titulo="Comandas"
      linhas={[
        `Atendente: ${operador.name}`,
        catalogo ? `${catalogo.produtos.length} produtos no cardápio` : 'Sem cardápio',
      ]}
    />
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: '#f6f5f1', padding: 24, gap: 8 },
  titulo: { fontSize: 22, fontWeight: '700', color: '#14171a' },
  linha: { fontSize: 16, color: '#14171a' },
});
