// The comanda screen's tabs, its bottom bars and its question before an order in doubt goes again:
// drawn from what the screen hands them, with nothing of their own but the layout.
import { Pressable, StyleSheet, View } from 'react-native';

import type { Aba } from '../../pedido/acoesComanda';
import { itensTxt, money, qtd } from '../../pedido/dinheiro';
import { BarraBaixo, Botao, T, cor, s, toque, useMarca } from '../../ui';
import { Folha } from '../../ui/folha';

/** The menu and bill tabs; the bill's counts the comanda's items once it is loaded. */
export function AbasDaComanda({
  aba,
  itens,
  onEscolher,
}: {
  aba: Aba;
  itens: number | null;
  onEscolher: (aba: Aba) => void;
}) {
  const m = useMarca();
  return (
    <View style={estilos.abas} role="tablist">
      {(['cardapio', 'conta'] as const).map((a) => {
        const ativa = aba === a;
        const rotulo =
          a === 'cardapio' ? 'Cardápio' : itens !== null ? `Conta · ${qtd(itens)}` : 'Conta';
        return (
          <Pressable
            key={a}
            role="tab"
            aria-selected={ativa}
            aria-label={rotulo}
            onPress={() => onEscolher(a)}
            style={[estilos.aba, ativa && { borderBottomColor: m.brand }]}
          >
            <T peso={ativa ? 'bold' : 'medium'} c={ativa ? cor.ink : cor.inkSoft}>
              {rotulo}
            </T>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The cart's bar on the menu: what the order holds, and its send button. */
export function BarraDoCarrinho({
  contagem,
  totalCents,
  titulo,
  enviando,
  onVerPedido,
  onEnviar,
}: {
  contagem: number;
  totalCents: number;
  titulo: string;
  enviando: boolean;
  onVerPedido: () => void;
  onEnviar: () => void;
}) {
  const m = useMarca();
  return (
    <BarraBaixo style={estilos.barraQuebra}>
      <Pressable
        role="button"
        aria-label={`Ver pedido: ${itensTxt(contagem)}, ${money(totalCents)}`}
        onPress={onVerPedido}
        style={estilos.resumo}
      >
        <View style={[estilos.selo, { backgroundColor: m.brand }]}>
          <T peso="bold" tam="sm" c={m.onBrand}>
            {qtd(contagem)}
          </T>
        </View>
        <View>
          <T tam="sm" c={cor.inkSoft}>{`${itensTxt(contagem)} · ver`}</T>
          <T peso="bold">{money(totalCents)}</T>
        </View>
      </Pressable>
      <Botao
        titulo={titulo}
        variante="principal"
        carregando={enviando}
        onPress={onEnviar}
        style={estilos.cresce}
      />
    </BarraBaixo>
  );
}

/** The bill's bar: back to the menu, the transfer, and receiving the whole comanda. */
export function BarraDaConta({
  contagem,
  temLinhas,
  totalAReceber,
  onPedir,
  onTransferir,
  onReceber,
}: {
  /** The units of the open cart; 0 when it is empty. */
  contagem: number;
  temLinhas: boolean;
  /** The comanda's total when the attendant may receive it here; null otherwise. */
  totalAReceber: number | null;
  onPedir: () => void;
  onTransferir: () => void;
  onReceber: () => void;
}) {
  return (
    <BarraBaixo style={estilos.barraQuebra}>
      <Botao
        titulo={contagem === 0 ? 'Pedir' : `Pedido aberto · ${itensTxt(contagem)}`}
        icone={contagem === 0 ? 'mais' : undefined}
        onPress={onPedir}
        style={estilos.cresce}
      />
      {temLinhas ? (
        <Botao
          titulo="Transferir"
          icone="transferir"
          onPress={onTransferir}
          style={estilos.cresce}
        />
      ) : null}
      {temLinhas && totalAReceber !== null ? (
        <Botao
          titulo={`Fechar e receber · ${money(totalAReceber)}`}
          variante="principal"
          onPress={onReceber}
          style={estilos.linhaInteira}
        />
      ) : null}
    </BarraBaixo>
  );
}

/** Asked before an order that may be in the kitchen goes again, to a panel without keys. */
export function PerguntaReenvio({
  onConferir,
  onEnviarDeNovo,
  onFechar,
}: {
  onConferir: () => void;
  onEnviarDeNovo: () => void;
  onFechar: () => void;
}) {
  return (
    <Folha titulo="O pedido pode já estar na cozinha" onFechar={onFechar}>
      <View style={estilos.pergunta}>
        <T>
          O painel não respondeu ao último envio desta comanda. Confira a conta: se os itens
          estiverem lá, o pedido já chegou. Enviar de novo pode mandar tudo duas vezes.
        </T>
        <Botao titulo="Conferir a conta" variante="principal" onPress={onConferir} />
        <Botao titulo="Enviar de novo" onPress={onEnviarDeNovo} />
      </View>
    </Folha>
  );
}

const estilos = StyleSheet.create({
  abas: {
    flexDirection: 'row',
    backgroundColor: cor.paperRaised,
    borderBottomWidth: 1,
    borderBottomColor: cor.line,
  },
  aba: {
    flex: 1,
    minHeight: toque,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  resumo: { flexDirection: 'row', alignItems: 'center', gap: s[2], minHeight: toque },
  selo: {
    minWidth: 28,
    minHeight: 28,
    borderRadius: 999,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A title too long for what is left of the row takes a row of its own instead of losing its end
  // (the amount to charge, the count of the open order).
  barraQuebra: { flexWrap: 'wrap' },
  cresce: { flexGrow: 1, flexBasis: 'auto' },
  linhaInteira: { flexBasis: '100%' },
  pergunta: { gap: s[3], paddingHorizontal: s[4], paddingBottom: s[2] },
});
