import { StyleSheet, Text, View } from 'react-native';

// The reference for the first-screen benchmark: what any Expo web app costs before its own code.
export default function App() {
  return (
    <View style={estilos.tela}>
      <Text role="heading">Primeira tela</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
