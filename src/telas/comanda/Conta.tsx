/*
 * Draws the bill tab as one scrolling column: first the orders still in the outbox, then the
 * comanda itself, then the message of a failed action. It keeps no state: everything comes through
 * props, and presses go back through callbacks that carry an order's id where one is needed.
 * `envios` splits the flat list of lines into orders, and `Linha` draws each line of them.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  DEVOLVER_AO_CARRINHO,
  enviarParaNova,
  fechadaNaFila,
  type PedidoDaFila,
} from '../../pedido/acoesComanda';
import { abertaHa, envios, hora, itensTxt, money, qtd } from '../../pedido/dinheiro';
import type { Comanda, LinhaComanda } from '../../servidor/tipos';
import { Botao, Erro, T, Vazio, cor, s, texto } from '../../ui';

// An order younger than this carries the "Agora" badge.
const RECENTE_MS = 120000;

export interface ContaProps {
  /**
   * Names the comanda in the empty state and in the texts of a held order, so it is needed even
   * when `comanda` is null.
   */
  numero: number;
  /** Not loaded yet, none (a new comanda) or the comanda with its lines. */
  comanda: Comanda | null | undefined;
  /** The time against which the orders' ages are measured. */
  agora: number;
  /** While the cart sheet is open the action message shows there instead. */
  folhaAberta: boolean;
  /**
   * Drawn at the end of the column, and only while `folhaAberta` is false; `recusa` has no such
   * condition and stays at the top with the sheet open.
   */
  erro: string;
  /** This comanda's orders in the outbox, and the one on its way from it, oldest first. */
  fila?: readonly PedidoDaFila[];
  /** Why the panel refused the last order that went from the outbox. */
  recusa?: string;
  /**
   * Gets the id of a held order (`retido`), the only kind that shows the two buttons. Both this
   * and `onDevolver` are optional, and without them a press does nothing.
   */
  onEnviarParaNova?: (id: string) => void;
  onDevolver?: (id: string) => void;
  /**
   * Reached only from the empty state, when `comanda` is null.
   */
  onVerCardapio: () => void;
}

/** The bill tab: the comanda's total and the numbered orders in which its lines were sent. */
export function Conta({
  numero,
  comanda,
  agora,
  folhaAberta,
  erro,
  fila = [],
  recusa,
  onEnviarParaNova,
  onDevolver,
  onVerCardapio,
}: ContaProps) {
  // The three checks on `comanda` exclude one another: undefined draws a blank block, an object
  // the bill, null the invitation, so null and undefined must not be merged. The outbox is drawn
  // apart from them, and a queued order shows even while the comanda loads. Orders are numbered
  // from their position in `envios`, index 0 being "1º pedido". One with no time (`at` null) gets
  // neither hour nor badge; one sent 119999 ms before `agora` still has the badge, and at 120000
  // ms it is gone. The badge changes only when a render brings a newer `agora`.
  return (
    <ScrollView contentContainerStyle={estilos.conteudo}>
      {recusa ? <Erro msg={recusa} /> : null}
      {fila.length > 0 ? (
        <View style={estilos.envio}>
          <T peso="bold" role="heading">
            Na fila
          </T>
          {fila.map((p) => (
            <View key={p.id} style={estilos.cartao}>
              <T tam="sm" c={cor.inkSoft} style={estilos.horaFila}>
                {p.indo ? `${hora(p.criadoEm)} · enviando` : hora(p.criadoEm)}
              </T>
              {p.itens.map((item) => (
                <View key={item.key} style={estilos.linha}>
                  <T peso="bold" style={estilos.qtd}>{`${qtd(item.quantity)}×`}</T>
                  <View style={estilos.meio}>
                    <T>{item.produto.name}</T>
                    {item.obs ? (
                      <T tam="sm" c={cor.inkSoft}>
                        {item.obs}
                      </T>
                    ) : null}
                  </View>
                </View>
              ))}
              {p.retido ? (
                <View style={estilos.retido}>
                  <T>{fechadaNaFila(numero)}</T>
                  <Botao
                    titulo={enviarParaNova(numero)}
                    variante="principal"
                    onPress={() => onEnviarParaNova?.(p.id)}
                  />
                  <Botao titulo={DEVOLVER_AO_CARRINHO} onPress={() => onDevolver?.(p.id)} />
                </View>
              ) : null}
            </View>
          ))}
        </View>
      ) : null}
      {comanda === undefined ? <View style={estilos.reserva} /> : null}
      {comanda ? (
        <>
          <View style={estilos.resumo}>
            <T peso="semibold" tam="sm" c={cor.inkSoft}>
              Total da comanda
            </T>
            <T peso="display" style={estilos.total}>
              {money(comanda.totalCents)}
            </T>
            <T tam="sm" c={cor.inkSoft}>
              {`${itensTxt(comanda.itens)} · ${abertaHa(comanda.openedAt)}` +
                (comanda.atendente ? ` · ${comanda.atendente}` : '')}
            </T>
          </View>
          {envios(comanda.lines ?? []).map((envio, i) => (
            <View key={envio.lines[0]?.lineId ?? i} style={estilos.envio}>
              <View style={estilos.cabecaEnvio}>
                <T peso="bold" role="heading">
                  {`${i + 1}º pedido` + (envio.at !== null ? ` · ${hora(envio.at)}` : '')}
                </T>
                {envio.at !== null && agora - envio.at < RECENTE_MS ? (
                  <View style={estilos.agora}>
                    <T peso="bold" tam="xs" c={cor.ok}>
                      Agora
                    </T>
                  </View>
                ) : null}
              </View>
              <View style={estilos.cartao}>
                {envio.lines.map((linha, j) => (
                  <Fragment key={linha.lineId}>
                    {j > 0 ? <View style={estilos.regua} /> : null}
                    <Linha linha={linha} />
                  </Fragment>
                ))}
              </View>
            </View>
          ))}
        </>
      ) : null}
      {comanda === null ? (
        <Vazio
          titulo={`Comanda ${numero} ainda sem itens`}
          texto="Escolha os produtos no cardápio e envie o pedido."
          style={estilos.vazia}
        >
          <Botao titulo="Ver cardápio" onPress={onVerCardapio} style={estilos.inicio} />
        </Vazio>
      ) : null}
      {folhaAberta ? null : <Erro msg={erro} />}
    </ScrollView>
  );
}

/**
 * A cancelled line stays in its order with its amount: only the name is struck through, while name
 * and amount both turn faint. The amount is `totalCents` as received, for the whole line, so it
 * must not be multiplied by the quantity again.
 */
function Linha({ linha }: { linha: LinhaComanda }) {
  return (
    <View style={estilos.linha}>
      <T peso="bold" style={estilos.qtd}>{`${qtd(linha.quantity)}×`}</T>
      <View style={estilos.meio}>
        <T
          c={linha.cancelled ? cor.inkFaint : cor.ink}
          style={linha.cancelled ? estilos.riscado : undefined}
        >
          {linha.name}
        </T>
        {linha.obs ? (
          <T tam="sm" c={cor.inkSoft}>
            {linha.obs}
          </T>
        ) : null}
        {linha.cancelled ? (
          <T tam="sm" peso="semibold" c={cor.danger}>
            Cancelado
          </T>
        ) : null}
      </View>
      <T peso="semibold" c={linha.cancelled ? cor.inkFaint : cor.ink}>
        {money(linha.totalCents)}
      </T>
    </View>
  );
}

/**
 * Shared by the loading block, as its exact height, and by the summary, as its least height. The
 * orders below then hardly move when the comanda arrives, and the summary can still grow when its
 * text needs more room.
 */
const ALTURA_RESUMO = 124;

/**
 * `flexGrow: 1` on the content lets a short bill fill the height of the scroll view. The border of
 * the badge adds two hex digits to `cor.ok` as its opacity: 59 is 89 of 255, about 35%, which
 * works only while that colour is written as six hex digits. `envio` and `cartao` serve both the
 * queued and the sent orders, so a change to either shows in both lists.
 */
const estilos = StyleSheet.create({
  conteudo: { padding: s[4], gap: s[4], flexGrow: 1 },
  reserva: { height: ALTURA_RESUMO, backgroundColor: cor.paperSunken },
  resumo: {
    minHeight: ALTURA_RESUMO,
    padding: s[4],
    gap: s[1],
    backgroundColor: cor.paperRaised,
    borderWidth: 1,
    borderColor: cor.line,
  },
  total: { fontSize: texto.xxl, lineHeight: texto.xxl * 1.1 },
  envio: { gap: s[2] },
  cabecaEnvio: { flexDirection: 'row', alignItems: 'center', gap: s[2] },
  agora: {
    paddingHorizontal: s[2],
    paddingVertical: 2,
    backgroundColor: cor.okWash,
    borderWidth: 1,
    borderColor: `${cor.ok}59`,
  },
  cartao: { backgroundColor: cor.paperRaised, borderWidth: 1, borderColor: cor.line },
  regua: { height: StyleSheet.hairlineWidth, backgroundColor: cor.line, marginHorizontal: s[3] },
  linha: { flexDirection: 'row', alignItems: 'flex-start', gap: s[3], padding: s[3] },
  // Wide enough for "0,42×", so names line up whatever the quantity.
  qtd: { minWidth: 52 },
  meio: { flex: 1, gap: 2 },
  riscado: { textDecorationLine: 'line-through' },
  horaFila: { paddingHorizontal: s[3], paddingTop: s[3] },
  retido: { gap: s[2], padding: s[3] },
  vazia: { gap: s[3] },
  inicio: { alignSelf: 'flex-start' },
});
