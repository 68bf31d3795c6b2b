// The transfer screen: which lines go and to which comanda. The comanda screen sends it.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { itensTxt, money, qtd } from '../../pedido/dinheiro';
import type { Comanda } from '../../servidor';
import {
  AcimaDoTeclado,
  Aviso,
  BarraBaixo,
  BarraTopo,
  BotaoVoltar,
  Botao,
  Campo,
  Chip,
  cor,
  Erro,
  Icone,
  s,
  T,
  toque,
  useMarca,
  useVoltar,
} from '../../ui';

export const MAX_ATALHOS = 24;

export type TransferirProps = {
  comanda: Comanda;
  abertas: readonly number[];
  erro: string;
  enviando: boolean;
  onCancelar: () => void;
  /** `lineIds` null stands for every line of the comanda that is not cancelled. */
  onTransferir: (para: number, lineIds: string[] | null) => void;
};

export function Transferir({
  comanda,
  abertas,
  erro,
  enviando,
  onCancelar,
  onTransferir,
}: TransferirProps) {
  const m = useMarca();
  const moviveis = useMemo(() => (comanda.lines ?? []).filter((l) => !l.cancelled), [comanda]);
  // Filled once, when the form opens; kept in the order the identifiers came in. A line that
  // later goes away keeps its identifier here and still counts.
  const [selecao, setSelecao] = useState<string[]>(() => moviveis.map((l) => l.lineId));
  const [alvo, setAlvo] = useState('');

  const selecionados = useMemo(() => new Set(selecao), [selecao]);
  const todos = selecao.length === moviveis.length;
  const totalSelecionado = moviveis.reduce(
    (soma, l) => (selecionados.has(l.lineId) ? soma + l.totalCents : soma),
    0,
  );
  const numeroAlvo = alvo === '' ? 0 : Number(alvo);
  const mesmaComanda = numeroAlvo === comanda.numero;
  const titulo =
    alvo !== '' && !mesmaComanda
      ? `Transferir ${money(totalSelecionado)} para a ${alvo}`
      : `Transferir ${itensTxt(selecao.length)}`;
  // Lines that went away since the form opened stay in the selection, but only the lines still
  // movable when it is sent are sent; "all" only when every one of them is ticked.
  const aEnviar = moviveis.filter((l) => selecionados.has(l.lineId));
  const bloqueado = alvo === '' || mesmaComanda || aEnviar.length === 0;

  useVoltar(onCancelar);

  // The error line closes the form: bring it into view, or a failed tap would seem to do nothing.
  const rolagem = useRef<ScrollView>(null);
  useEffect(() => {
    if (erro) rolagem.current?.scrollToEnd({ animated: true });
  }, [erro]);

  const alternar = useCallback((lineId: string) => {
    setSelecao((atual) =>
      atual.includes(lineId) ? atual.filter((id) => id !== lineId) : [...atual, lineId],
    );
  }, []);

  const marcarTodos = () => setSelecao(todos ? [] : moviveis.map((l) => l.lineId));

  const confirmar = () => {
    if (bloqueado || enviando) return;
    const enviadas = selecao.filter((id) => aEnviar.some((l) => l.lineId === id));
    onTransferir(numeroAlvo, aEnviar.length === moviveis.length ? null : enviadas);
  };

  return (
    <View style={estilos.tela}>
      <BarraTopo>
        <BotaoVoltar rotulo="Voltar para a comanda" onPress={onCancelar} />
        <View style={estilos.titulos}>
          <T peso="bold" tam="lg" c={cor.railInk} role="heading">
            Transferir itens
          </T>
          <T tam="sm" c={cor.railInkSoft}>
            Da comanda {comanda.numero}
          </T>
        </View>
      </BarraTopo>
      <AcimaDoTeclado style={estilos.resto}>
        <ScrollView
          ref={rolagem}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={estilos.conteudo}
        >
          <View style={estilos.cabecalho}>
            <T peso="bold" tam="lg">
              O que vai
            </T>
            <Botao
              titulo={todos ? 'Desmarcar todos' : 'Marcar todos'}
              variante="fantasma"
              onPress={marcarTodos}
            />
          </View>
          {moviveis.map((linha) => {
            const marcada = selecionados.has(linha.lineId);
            return (
              <Pressable
                key={linha.lineId}
                role="checkbox"
                aria-checked={marcada}
                aria-label={`${qtd(linha.quantity)}× ${linha.name}`}
                onPress={() => alternar(linha.lineId)}
                style={estilos.linha}
              >
                <View
                  style={[
                    estilos.caixa,
                    marcada
                      ? { backgroundColor: m.brand, borderColor: m.brand }
                      : { borderColor: cor.lineStrong },
                  ]}
                >
                  {marcada ? <Icone n="ok" size={18} color={m.onBrand} /> : null}
                </View>
                <View style={estilos.resto}>
                  <T peso="semibold">
                    {qtd(linha.quantity)}× {linha.name}
                  </T>
                  {linha.obs ? (
                    <T tam="sm" c={cor.inkSoft}>
                      {linha.obs}
                    </T>
                  ) : null}
                </View>
                <T peso="bold">{money(linha.totalCents)}</T>
              </Pressable>
            );
          })}
          <Campo
            rotulo="Para a comanda / mesa"
            aria-label="Para a comanda ou mesa"
            keyboardType="number-pad"
            value={alvo}
            onChangeText={(t) => setAlvo(t.replace(/\D/g, '').slice(0, 4))}
            grande
          />
          {mesmaComanda ? (
            <Aviso tipo="warn">Escolha outra comanda: esta é a de origem.</Aviso>
          ) : null}
          {abertas.length > 0 ? (
            <View style={estilos.atalhos}>
              {abertas.slice(0, MAX_ATALHOS).map((n) => (
                <Chip
                  key={n}
                  titulo={String(n)}
                  ativo={alvo === String(n)}
                  onPress={() => setAlvo(String(n))}
                />
              ))}
            </View>
          ) : null}
          <Erro msg={erro} />
        </ScrollView>
      </AcimaDoTeclado>
      <BarraBaixo>
        <Botao
          titulo={titulo}
          variante="principal"
          cheio
          carregando={enviando}
          desabilitado={bloqueado}
          onPress={confirmar}
        />
      </BarraBaixo>
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cor.paper },
  resto: { flex: 1 },
  titulos: { flex: 1 },
  conteudo: { padding: s[4], gap: s[3] },
  // In large text the button goes below the heading rather than squeeze it word by word.
  cabecalho: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s[3],
    minHeight: toque,
    paddingVertical: s[2],
    paddingHorizontal: s[3],
    backgroundColor: cor.paperRaised,
    borderWidth: 1,
    borderColor: cor.line,
  },
  caixa: {
    width: 26,
    height: 26,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  atalhos: { flexDirection: 'row', flexWrap: 'wrap', gap: s[2] },
});
