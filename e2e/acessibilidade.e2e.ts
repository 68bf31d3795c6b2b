import {
  achadosGraves,
  controlesPequenos,
  REGRA_ACEITA,
  ROTEIROS,
  sossegar,
} from './acessibilidade';
import { expect, test } from './fixtures';

// The names that the comanda cards, product rows, cart bar and counted filter chips are given on
// purpose: they say more than the text drawn on them, which axe reports as a mismatch.
const NOMES_PRESCRITOS = [
  /^Comanda \d+, R\$ /,
  /^Adicionar .+, R\$ /,
  /^Ver pedido: /,
  /^(Todas|Minhas|No caixa) \d+$/,
];

const aceito = (regra: string, alvo: string) =>
  regra === REGRA_ACEITA && NOMES_PRESCRITOS.some((nome) => nome.test(alvo));

for (const [nome, percorrer] of ROTEIROS) {
  test(`sem achado crítico ou sério e com toques de 48: ${nome}`, async ({ page, painel }) => {
    test.setTimeout(60000);
    const achados: string[] = [];
    const pequenos: string[] = [];
    await percorrer(page, painel, async (estado) => {
      await sossegar(page);
      for (const { regra, impacto, alvos } of await achadosGraves(page)) {
        const restantes = alvos.filter((alvo) => !aceito(regra, alvo));
        if (restantes.length > 0) {
          achados.push(`${estado}: ${regra} (${impacto}) em ${restantes.join(' | ')}`);
        }
      }
      for (const c of await controlesPequenos(page)) {
        pequenos.push(`${estado}: ${c.papel} "${c.nome}" de ${c.largura} × ${c.altura}`);
      }
    });
    expect(achados).toEqual([]);
    expect(pequenos).toEqual([]);
  });
}
