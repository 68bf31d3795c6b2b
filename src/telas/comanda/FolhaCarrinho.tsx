/*
 * Shows the cart in a sheet where each line can be counted up or down and annotated, with the
 * total and the send button in a fixed footer. The cart belongs to the caller: rows describe each
 * edit as a function from the old cart to the new one, and `FolhaCarrinho` passes it on to
 * `atualizarCarrinho`. Totals, counts and active chips are worked out from the cart at every draw,
 * so none of them can lag behind it.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  contagemCarrinho,
  editarObs,
  maisNaLinha,
  menosNaLinha,
  sugerirObs,
  totalCarrinho,
  totalLinha,
  type ItemPedido,
  type MudancaCarrinho,
} from '../../pedido/carrinho';
import {
  itensTxt,
  MAX_OBS,
  money,
  SUGESTOES_BEBIDA,
  SUGESTOES_COMIDA,
  temObs,
} from '../../pedido/dinheiro';
import type { Catalogo } from '../../servidor/tipos';
import { Botao, Campo, Chip, cor, Erro, s, Stepper, T, texto, Vazio } from '../../ui';
import { Folha } from '../../ui/folha';
import { ehDeBeber, indiceDoCatalogo } from './filtroCardapio';

type LinhaCarrinhoProps = {
  linha: ItemPedido;
  /**
   * Chooses between the drink and the food suggestions under the note.
   */
  bebida: boolean;
  /**
   * Takes a function, not a finished cart, so a row never needs to hold the whole cart and cannot
   * write back an old copy of it.
   */
  mudar: (mudanca: (c: ItemPedido[]) => ItemPedido[]) => void;
};

/**
 * Each edit finds its line by `key`, not by position or product. A chip is active when `temObs`
 * finds its suggestion in the note, so typing in the field can change the chips just as pressing
 * them changes the text.
 */
function LinhaCarrinho({ linha, bebida, mudar }: LinhaCarrinhoProps) {
  // This `key` is a field of the cart line. React does not hand a component the `key` given in
  // JSX, so it has to be read from `linha`.
  const { key, produto, quantity, obs } = linha;
  return (
    <View style={est.linhaCarrinho}>
      <View style={est.linhaTopo}>
        <View style={est.textos}>
          <T peso="semibold">{produto.name}</T>
          <T tam="sm" c={cor.inkSoft}>
            {`${money(produto.priceCents)} · ${money(totalLinha(linha))}`}
          </T>
        </View>
        <Stepper
          n={quantity}
          nome={produto.name}
          onMenos={() => mudar((c) => menosNaLinha(c, key))}
          onMais={() => mudar((c) => maisNaLinha(c, key))}
        />
      </View>
      <Campo
        value={obs}
        onChangeText={(t) => mudar((c) => editarObs(c, key, t))}
        maxLength={MAX_OBS}
        placeholder="Observação (opcional)"
        aria-label={`Observação de ${produto.name}`}
        style={est.obs}
      />
      <View style={est.sugestoes}>
        {(bebida ? SUGESTOES_BEBIDA : SUGESTOES_COMIDA).map((sugestao) => (
          <Chip
            key={sugestao}
            titulo={sugestao}
            pequeno
            ativo={temObs(obs, sugestao)}
            onPress={() => mudar((c) => sugerirObs(c, key, sugestao))}
          />
        ))}
      </View>
    </View>
  );
}

export type FolhaCarrinhoProps = {
  numero: number;
  /**
   * Null while there is no catalogue; the lines are still drawn, since each carries its own
   * product.
   */
  catalogo: Catalogo | null;
  carrinho: ItemPedido[];
  atualizarCarrinho: (mudanca: MudancaCarrinho) => void;
  tituloEnviar: string;
  /**
   * Changes the button's title and turns on its loading look; the lines above remain editable as
   * far as this component goes.
   */
  enviando: boolean;
  erro: string;
  onEnviar: () => void;
  onFechar: () => void;
};

/** The cart sheet: lines with quantities, notes and suggestions, up to the send button. */
export function FolhaCarrinho({
  numero,
  catalogo,
  carrinho,
  atualizarCarrinho,
  tituloEnviar,
  enviando,
  erro,
  onEnviar,
  onFechar,
}: FolhaCarrinhoProps) {
  // Typing a note redraws the whole sheet at each letter, so the index is rebuilt only when the
  // catalogue object changes. A null catalogue gives a null index, which `ehDeBeber` is handed as
  // it is.
  const indice = useMemo(() => (catalogo === null ? null : indiceDoCatalogo(catalogo)), [catalogo]);
  const total = totalCarrinho(carrinho);
  const contagem = contagemCarrinho(carrinho);
  const mudar = (mudanca: (c: ItemPedido[]) => ItemPedido[]) => atualizarCarrinho(mudanca);

  // Handed to `Folha` apart from the lines, so it does not scroll away with them. An empty cart
  // disables the button.
  const rodape = (
    <View style={est.rodape}>
      <View style={est.resumo}>
        <T tam="sm" c={cor.inkSoft} style={est.flex}>
          {`${itensTxt(contagem)} · Comanda ${numero}`}
        </T>
        <T peso="bold" tam="xl">
          {money(total)}
        </T>
      </View>
      <Botao
        titulo={enviando ? 'Enviando…' : tituloEnviar}
        variante="principal"
        carregando={enviando}
        desabilitado={carrinho.length === 0}
        onPress={onEnviar}
      />
    </View>
  );

  // With "handled", a tap on a chip or stepper works while the keyboard is open; by default the
  // first tap would only close the keyboard. Rows are keyed by the line's own key, so removing one
  // leaves the text field of the others in place. The error sits after the lines and also shows
  // when the cart is empty.
  return (
    <Folha titulo={`Pedido · Comanda ${numero}`} onFechar={onFechar} rodape={rodape}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        style={est.corpo}
        contentContainerStyle={est.corpoConteudo}
      >
        {carrinho.length === 0 ? (
          <Vazio
            titulo="Pedido vazio"
            texto="Volte ao cardápio e toque nos produtos."
            centrado
            style={est.vazio}
          />
        ) : (
          carrinho.map((linha) => (
            <LinhaCarrinho
              key={linha.key}
              linha={linha}
              bebida={ehDeBeber(indice, linha.produto)}
              mudar={mudar}
            />
          ))
        )}
        <Erro msg={erro} />
      </ScrollView>
    </Folha>
  );
}

/**
 * `corpo` does not grow but may shrink: a short cart takes only the height it needs, and a long
 * one gives way to the footer and scrolls. `textos` takes the spare width of its row, which keeps
 * the steppers aligned at the right edge.
 */
const est = StyleSheet.create({
  flex: { flex: 1 },
  corpo: { flexGrow: 0, flexShrink: 1 },
  corpoConteudo: { gap: s[4], paddingHorizontal: s[4], paddingBottom: s[2] },
  vazio: { paddingVertical: s[6], paddingHorizontal: s[4] },
  linhaCarrinho: { gap: s[2] },
  linhaTopo: { flexDirection: 'row', alignItems: 'center', gap: s[2] },
  textos: { flex: 1, gap: 2 },
  // A note is a line of small print under the product, not an entry of its own.
  obs: { fontSize: texto.md },
  // Rows 12 apart, so that the touch areas of small chips (48 around a drawing 36 high) stay clear.
  sugestoes: { flexDirection: 'row', flexWrap: 'wrap', columnGap: s[2], rowGap: s[3] },
  rodape: { gap: s[3], paddingHorizontal: s[4] },
  // In large text the total takes a line of its own, at the end, under the count.
  resumo: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: s[3],
  },
});
