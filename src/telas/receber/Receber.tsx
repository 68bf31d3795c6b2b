// The payment wizard, with its arithmetic apart (receberCalculo). It draws and asks; the comanda
// screen sends through the engine.

import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { QrCode } from '../../pagamento/QrCode';
import { money, notas } from '../../pedido/dinheiro';
import type { ChavePix, Comanda, FormaPagamento, Regra } from '../../servidor/tipos';
import {
  AcimaDoTeclado,
  Aviso,
  BarraBaixo,
  BarraTopo,
  BotaoVoltar,
  Botao,
  Campo,
  Chip,
  Erro,
  Icone,
  T,
  TituloComNumero,
  copiarTexto,
  cor,
  s,
  useMarca,
  useVoltar,
} from '../../ui';
import {
  DINHEIRO_DEMAIS,
  FORMAS,
  chaveEmUso,
  formasOferecidas,
  idTransacao,
  payloadPix,
  reaisDigitados,
  recebimento,
} from './receberCalculo';

/**
 * The caller owns the comanda, the error and the sending state; the wizard keeps only its step,
 * the method, the typed text and the charge identifier. It reports back through the two callbacks
 * and never closes itself.
 */
export interface ReceberProps {
  /** Only `numero` and `totalCents` (the amount to receive) are read. */
  comanda: Pick<Comanda, 'numero' | 'totalCents'>;
  /**
   * When absent, the title is built from the comanda's number.
   */
  titulo?: string;
  /**
   * Decides which methods get a tile; an empty list leaves step 1 with no way forward, only back.
   */
  regra: Pick<Regra, 'formas'>;
  /**
   * Undefined, null and an empty list all mean that the store has no key: PIX can still be chosen
   * but stops at a notice on step 2.
   */
  pix?: readonly ChavePix[] | null;
  /**
   * Used as the receiver's name in the charge when the key has none of its own.
   */
  loja: string;
  /**
   * Drawn below the content on each step; the empty string means no error.
   */
  erro: string;
  /**
   * True while the caller registers the payment. It disables the confirm button and is the only
   * thing that prevents repeated taps during the request.
   */
  enviando: boolean;
  /**
   * Each new value sends the wizard back to its amount step, with the method and the amount typed
   * kept: the caller found that the total changed before the payment went.
   */
  revisar?: number;
  /**
   * Called when going back from step 1, whether by the button on screen or the phone's own.
   */
  onCancelar: () => void;
  /**
   * For cash, the amount is what the customer handed over, change included: 50,00 against 42,30
   * passes 5000. For a card it is the total.
   */
  onReceber: (method: FormaPagamento, amountCents: number) => void;
}

/**
 * 1 chooses the method, 2 deals with the amount, 3 shows the summary and confirms.
 */
type Passo = 1 | 2 | 3;

/**
 * The position plus one is the step's number, so the order here has to match Passo.
 */
const PASSOS = ['Forma', 'Valor', 'Confirmar'] as const;

/** Taps on the summary's button closer than this to its showing are taken as a double tap. */
export const PAUSA_RESUMO = 500;

/** The payment wizard: method, money, summary; the caller performs the server action. */
export function Receber({
  comanda,
  titulo,
  regra,
  pix,
  loja,
  erro,
  enviando,
  revisar,
  onCancelar,
  onReceber,
}: ReceberProps) {
  // The step alone decides which part of the wizard is drawn; it is plain state, not navigation,
  // so leaving the screen and opening it again starts from 1.
  const [passo, setPasso] = useState<Passo>(1);
  // Undefined until a tile is tapped. It keeps its value when going back to step 1 and changes
  // only with the next choice.
  const [forma, setForma] = useState<FormaPagamento>();
  // The amount (the card to pass, the change to hand back) is checked again on the new total.
  const [revisado, setRevisado] = useState(revisar);
  // Setting state during render makes React draw again at once, before the old step can be shown
  // with the new total. Recording the new value first is what ends the repetition, since the next
  // pass finds both equal. On the first render they are equal already, so opening with a value set
  // moves nothing.
  if (revisar !== revisado) {
    setRevisado(revisar);
    // Only the summary has to go back. On step 1 the amount is still to come, and on step 2 it is
    // already in view and follows the new total.
    if (forma !== undefined && passo === 3) setPasso(2);
  }
  // Kept as typed, not as cents, and kept here because the cash part is unmounted on other steps.
  // That is why 60,00 typed before a detour through PIX is still in the field afterwards.
  const [textoRecebido, setTextoRecebido] = useState('');
  const [copiado, setCopiado] = useState(false);
  // One charge per opening: going back and forth or a new error keeps the same QR code.
  const [txid] = useState(() => idTransacao(comanda.numero, Date.now()));

  // Read from the props on each render and never copied into state, so a refreshed comanda reaches
  // the amounts, the charge and the checks together.
  const total = comanda.totalCents;
  const formas = formasOferecidas(regra.formas);
  const chave = chaveEmUso(pix);
  // The charge is built for PIX alone; with another method the payload is the empty string and no
  // QR is drawn.
  const ehPix = forma === 'pix';
  const chaveTexto = chave?.key;
  const chaveNome = chave?.merchantName;
  const chaveCidade = chave?.merchantCity;
  // The key's own fields, not the record, so a list refresh with the same keys builds nothing.
  const payload = useMemo(
    () =>
      ehPix && chaveTexto !== undefined
        ? payloadPix({
            chave: chaveTexto,
            nome: chaveNome,
            cidade: chaveCidade,
            loja,
            totalCents: total,
            txid,
          })
        : '',
    [ehPix, chaveTexto, chaveNome, chaveCidade, loja, total, txid],
  );
  // With PIX chosen, a payload exists exactly when the store has a key that can take the charge.
  const calc = recebimento(forma, textoRecebido, total, !ehPix || payload !== '');

  // "Confirmar recebimento" takes the place of "Continuar": the second tap of a double tap must
  // not register the payment before the attendant has seen the summary, so the button waits a
  // moment before it takes taps.
  const [resumoPronto, setResumoPronto] = useState(true);
  // Starts a timer only when the flag has just gone down, and the flag coming back up is the
  // timer's own doing. The cleanup cancels it when the wizard is closed during the pause, so no
  // state is set afterwards.
  useEffect(() => {
    if (resumoPronto) return;
    const t = setTimeout(() => setResumoPronto(true), PAUSA_RESUMO);
    return () => clearTimeout(t);
  }, [resumoPronto]);
  // Both changes are made in one handler and drawn together, so the summary's button is never
  // enabled in its first frame. Opening step 3 by any other path would skip the pause.
  const irAoResumo = () => {
    setResumoPronto(false);
    setPasso(3);
  };

  // One step at a time, 3 to 2 to 1, and out from there. Nothing is cleared on the way, so the
  // typed cash and the charge are still there when the attendant returns.
  const voltar = () => {
    if (passo === 1) onCancelar();
    else setPasso(passo === 3 ? 2 : 1);
  };
  // The phone's back button runs the same function as the arrow in the top bar, so the two cannot
  // disagree about the step.
  useVoltar(voltar);

  // Choosing is also what advances, which is why step 1 has no "Continuar". Text typed earlier for
  // cash is left alone.
  const escolher = (f: FormaPagamento) => {
    setForma(f);
    setPasso(2);
  };

  const copiar = () => {
    // The title may change only after the copy has finished, so the state is set in the handler
    // and not at the tap. The payload cannot be empty here, because the button is drawn only
    // together with the QR.
    copiarTexto(payload).then(
      (ok) => {
        // The copy can also finish with false; the title then stays as it was, and the attendant
        // can tap again.
        if (ok) setCopiado(true);
      },
      // A failed copy only leaves the button as it was.
      () => undefined,
    );
  };

  // Checks the pause again even though the button is disabled during it, so a tap cannot register
  // a payment on the button's state alone. The check on `forma` also gives the callback a defined
  // method. The shortage and the upper limit are guarded by the button's disabled state.
  const confirmar = () => {
    if (forma && resumoPronto) onReceber(forma, calc.valor);
  };

  // Each step's part is mounted only while it shows, so anything that must survive a step change
  // is state of this component. The top bar, the step badges, the total and the error are drawn on
  // each step, while the bottom button exists on steps 2 and 3 only.
  return (
    <View style={estilos.tela}>
      <BarraTopo>
        <BotaoVoltar
          rotulo={passo === 1 ? 'Voltar para a comanda' : 'Voltar ao passo anterior'}
          onPress={voltar}
        />
        <View style={estilos.titulos}>
          <TituloComNumero peso="bold" tam="lg" c={cor.railInk}>
            {titulo ?? `Receber comanda ${comanda.numero}`}
          </TituloComNumero>
          <T tam="sm" c={cor.railInkSoft}>
            {money(total)}
          </T>
        </View>
      </BarraTopo>

      {/* The bottom bar rides above the keyboard too, so "Continuar" stays in reach while typing. */}
      <AcimaDoTeclado style={estilos.corpo}>
        <ScrollView
          style={estilos.corpo}
          contentContainerStyle={estilos.conteudo}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="none"
        >
          <IndicadorPassos passo={passo} />

          <View style={estilos.caixaTotal}>
            <T peso="semibold" tam="sm" c={cor.inkSoft}>
              Total a receber
            </T>
            <T peso="extrabold" tam="xxl">
              {money(total)}
            </T>
          </View>

          {passo === 1 ? <Tiles formas={formas} onEscolher={escolher} /> : null}

          {passo === 2 && forma === 'dinheiro' ? (
            <Dinheiro
              total={total}
              texto={textoRecebido}
              onTexto={setTextoRecebido}
              recebidos={calc.recebidos}
              falta={calc.falta}
              faltam={calc.faltam}
              troco={calc.troco}
              demais={calc.demais}
            />
          ) : null}

          {passo === 2 && ehPix && payload ? (
            <View style={estilos.pix}>
              <QrCode valor={payload} tamanho={240} />
              <T tam="sm" c={cor.inkSoft} style={estilos.centro}>
                Mostre o QR ao cliente. Confira o PIX no app do banco antes de confirmar.
              </T>
              <Botao
                icone="copiar"
                titulo={copiado ? 'Código copiado' : 'Copiar PIX copia e cola'}
                onPress={copiar}
              />
            </View>
          ) : null}

          {passo === 2 && calc.semChave ? (
            <Aviso tipo="danger">A loja não tem chave PIX cadastrada. Escolha outra forma.</Aviso>
          ) : null}

          {passo === 2 && (forma === 'debito' || forma === 'credito') ? (
            <View style={estilos.cartao}>
              <Icone n="cartao" size={72} />
              <T tam="lg" style={estilos.centro}>
                {'Passe '}
                <T peso="bold" tam="lg">
                  {money(total)}
                </T>
                {' no '}
                <T peso="bold" tam="lg">
                  {FORMAS[forma].rotulo}
                </T>
                {' na maquininha.'}
              </T>
              <T c={cor.inkSoft} style={estilos.centro}>
                Continue quando o pagamento for aprovado.
              </T>
            </View>
          ) : null}

          {passo === 3 && forma ? (
            <Resumo
              numero={comanda.numero}
              forma={forma}
              valor={calc.valor}
              troco={calc.troco}
              faltam={calc.faltam}
            />
          ) : null}

          <Erro msg={erro} />
        </ScrollView>

        {passo === 2 ? (
          <BarraBaixo>
            <Botao
              titulo="Continuar"
              variante="principal"
              cheio
              desabilitado={calc.falta || calc.semChave || calc.demais}
              onPress={irAoResumo}
            />
          </BarraBaixo>
        ) : null}
        {passo === 3 ? (
          <BarraBaixo>
            <Botao
              titulo={enviando ? 'Registrando…' : 'Confirmar recebimento'}
              variante="principal"
              cheio
              carregando={enviando}
              // A total raised by the comanda's refresh can overtake the cash typed on step 2.
              desabilitado={enviando || !forma || calc.falta || calc.demais || !resumoPronto}
              onPress={confirmar}
            />
          </BarraBaixo>
        ) : null}
      </AcimaDoTeclado>
    </View>
  );
}

/**
 * Draws one badge per step, coloured by comparing its number with the current one. Going back
 * therefore turns a passed step into one still ahead, with nothing to reset.
 */
function IndicadorPassos({ passo }: { passo: Passo }) {
  const m = useMarca();
  return (
    <View style={estilos.passos}>
      {PASSOS.map((rotulo, i) => {
        // The index counts from 0 and the steps from 1.
        const numero = i + 1;
        const atual = numero === passo;
        const feito = numero < passo;
        // On step 2, badge 1 is in ink as passed, badge 2 in the brand colour as current, and
        // badge 3 in the sunken paper colour. The text colour below follows the same three cases
        // to stay readable on each.
        const fundo = atual ? m.brand : feito ? cor.ink : cor.paperSunken;
        const tinta = atual ? m.onBrand : feito ? cor.paperRaised : cor.inkSoft;
        return (
          <View key={rotulo} style={estilos.passo}>
            <View style={[estilos.selo, { backgroundColor: fundo }]}>
              <T peso="bold" tam="sm" c={tinta}>
                {String(numero)}
              </T>
            </View>
            <T peso={atual ? 'bold' : 'medium'} tam="sm" c={atual || feito ? cor.ink : cor.inkSoft}>
              {rotulo}
            </T>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Lays the methods out two to a row in the order received, and reports the tapped one without
 * holding any selection.
 */
function Tiles({
  formas,
  onEscolher,
}: {
  /**
   * The pairs keep this order, reading left to right and then down. Each method must appear once,
   * because it serves as the tile's key.
   */
  formas: FormaPagamento[];
  onEscolher: (f: FormaPagamento) => void;
}) {
  // Three methods become two rows, the first of two and the second of one. The lone tile gets an
  // empty neighbour of the same flex, so it keeps half the width and does not stretch across. An
  // empty list gives no rows.
  const linhas: FormaPagamento[][] = [];
  for (let i = 0; i < formas.length; i += 2) linhas.push(formas.slice(i, i + 2));
  return (
    <View style={estilos.tiles}>
      {linhas.map((linha) => (
        <View key={linha.join()} style={estilos.linhaTiles}>
          {linha.map((f) => (
            <Pressable
              key={f}
              role="button"
              aria-label={FORMAS[f].rotulo}
              onPress={() => onEscolher(f)}
              style={({ pressed }) => [estilos.tile, pressed && estilos.tilePremido]}
            >
              <Icone n={FORMAS[f].icone} size={32} />
              <T peso="semibold" tam="lg">
                {FORMAS[f].rotulo}
              </T>
            </Pressable>
          ))}
          {linha.length === 1 ? <View style={estilos.tileVazio} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Holds no state: the field and the chips both write text through onTexto, the parent works the
 * amounts out of it, and they return as props. A chip is thus only a shortcut for typing, and it
 * also lights up when the same value is typed by hand.
 */
function Dinheiro({
  total,
  texto,
  onTexto,
  recebidos,
  falta,
  faltam,
  troco,
  demais,
}: {
  /**
   * In cents, like the other amounts here. It feeds the placeholder, the exact-amount chip and the
   * choice of note chips.
   */
  total: number;
  texto: string;
  onTexto: (t: string) => void;
  /**
   * The typed amount in cents, undefined while the field is empty. No chip is then active, even
   * though an empty field counts as the exact total.
   */
  recebidos: number | undefined;
  /**
   * True when the typed cash does not cover the total. It marks the field and switches the box
   * below from change to what is missing.
   */
  falta: boolean;
  faltam: number;
  troco: number;
  /**
   * True above the accepted maximum of R$ 1.000.000,00. The field is then marked too, with a
   * message of its own, and the parent disables "Continuar".
   */
  demais: boolean;
}) {
  // The result box shows one amount at a time: with 40,00 against 42,30 it reads "Faltam" 2,30,
  // with 50,00 it reads "Troco" 7,70. It is a polite live region, so a screen reader can announce
  // the new amount while the attendant types.
  return (
    <View style={estilos.dinheiro}>
      <View style={estilos.campo}>
        <Campo
          rotulo="Valor recebido (R$)"
          aria-label="Valor recebido em reais"
          value={texto}
          onChangeText={onTexto}
          keyboardType="decimal-pad"
          placeholder={reaisDigitados(total)}
          erro={falta || demais}
        />
        {demais ? <Erro msg={DINHEIRO_DEMAIS} /> : null}
      </View>
      <View style={estilos.chips}>
        <Chip
          titulo="Valor exato"
          ativo={recebidos === total}
          onPress={() => onTexto(reaisDigitados(total))}
        />
        {notas(total).map((v) => (
          <Chip
            key={v}
            titulo={money(v)}
            ativo={recebidos === v}
            onPress={() => onTexto(reaisDigitados(v))}
          />
        ))}
      </View>
      <View
        aria-live="polite"
        style={[estilos.resultado, falta ? estilos.resultadoFalta : estilos.resultadoTroco]}
      >
        <T peso="semibold" c={falta ? cor.danger : cor.ok}>
          {falta ? 'Faltam' : 'Troco'}
        </T>
        <T peso="bold" tam="lg" c={falta ? cor.danger : cor.ok}>
          {money(falta ? faltam : troco)}
        </T>
      </View>
    </View>
  );
}

/**
 * The last look before the payment is registered. It repeats what was chosen and, for cash, what
 * to hand back.
 */
function Resumo({
  numero,
  forma,
  valor,
  troco,
  faltam,
}: {
  numero: number;
  forma: FormaPagamento;
  /**
   * What will be reported to the caller, so for cash it is the money handed over and may exceed
   * the total.
   */
  valor: number;
  troco: number;
  /**
   * Normally zero here, since step 2 does not let a shortage through. It becomes positive when the
   * comanda's total rises while the summary is open.
   */
  faltam: number;
}) {
  // Cash has two outcomes: a shortage in the danger colours, or the change, with "Sem troco" when
  // it is zero. The shortage is tested first, so 50,00 against a total raised to 60,00 shows 10,00
  // missing and not "Sem troco". Other methods get neither box.
  return (
    <View style={estilos.resumoBloco}>
      <View style={estilos.resumo}>
        <LinhaResumo rotulo="Comanda" valor={String(numero)} />
        <LinhaResumo rotulo="Forma" valor={FORMAS[forma].rotulo} />
        <LinhaResumo rotulo="Recebido" valor={money(valor)} />
      </View>
      {forma === 'dinheiro' && faltam > 0 ? (
        <View style={[estilos.caixaTroco, estilos.resultadoFalta]}>
          <T peso="semibold" c={cor.danger}>
            Faltam
          </T>
          <T peso="extrabold" tam="xxl" c={cor.danger}>
            {money(faltam)}
          </T>
        </View>
      ) : forma === 'dinheiro' ? (
        <View style={[estilos.caixaTroco, estilos.resultadoTroco]}>
          <T peso="semibold" c={cor.ok}>
            {troco > 0 ? 'Devolva de troco' : 'Sem troco'}
          </T>
          <T peso="extrabold" tam="xxl" c={cor.ok}>
            {money(troco)}
          </T>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes its value as finished text, so the caller formats money and numbers beforehand.
 */
function LinhaResumo({ rotulo, valor }: { rotulo: string; valor: string }) {
  return (
    <View style={estilos.linhaResumo}>
      <T c={cor.inkSoft}>{rotulo}</T>
      <T peso="bold">{valor}</T>
    </View>
  );
}

/**
 * The two result styles are shared by the box on step 2 and the one in the summary, so a change to
 * them shows in both. The 59 added to their border colours is a hexadecimal opacity, 89 of 255 or
 * about 35 percent, and it needs the base colour to be written with six hexadecimal digits.
 */
const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cor.paper },
  titulos: { flex: 1, minWidth: 0 },
  corpo: { flex: 1 },
  conteudo: { padding: s[4], gap: s[4] },
  // In large text the last step takes a row of its own rather than run off the screen.
  passos: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: s[2] },
  passo: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', gap: s[2] },
  selo: {
    minWidth: 28,
    minHeight: 28,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caixaTotal: {
    backgroundColor: cor.paperRaised,
    borderWidth: 1,
    borderColor: cor.line,
    padding: s[4],
    gap: s[1],
  },
  tiles: { gap: s[3] },
  linhaTiles: { flexDirection: 'row', gap: s[3] },
  tile: {
    flex: 1,
    minHeight: 104,
    alignItems: 'center',
    justifyContent: 'center',
    gap: s[2],
    backgroundColor: cor.paperRaised,
    borderWidth: 1,
    borderColor: cor.lineStrong,
  },
  tilePremido: { backgroundColor: cor.paperSunken },
  tileVazio: { flex: 1 },
  dinheiro: { gap: s[3] },
  campo: { gap: s[1] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: s[2] },
  resultado: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: s[3],
    borderWidth: 1,
  },
  resultadoFalta: { backgroundColor: cor.dangerWash, borderColor: `${cor.danger}59` },
  resultadoTroco: { backgroundColor: cor.okWash, borderColor: `${cor.ok}59` },
  pix: { alignItems: 'center', gap: s[4] },
  centro: { textAlign: 'center' },
  cartao: { alignItems: 'center', gap: s[3], paddingVertical: s[4] },
  resumoBloco: { gap: s[3] },
  resumo: {
    backgroundColor: cor.paperRaised,
    borderWidth: 1,
    borderColor: cor.line,
    paddingHorizontal: s[4],
    paddingVertical: s[2],
  },
  linhaResumo: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: s[2],
    gap: s[3],
  },
  caixaTroco: { borderWidth: 1, padding: s[4], gap: s[1] },
});
