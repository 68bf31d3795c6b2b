// Local menu filter per keystroke, for catalogues of a store's whole register.
// Run: npx tsx bench/cardapio.bench.ts
import type { Catalogo, Produto } from '../src/servidor/tipos';
import {
  buscarNoCardapio,
  indexarCatalogo,
  temFoto,
  termoDeBusca,
} from '../src/telas/comanda/filtroCardapio';
import { percentil } from './estatistica';

const BASES = [
  'Cerveja',
  'Chope',
  'Refrigerante',
  'Suco de laranja',
  'Água com gás',
  'Caipirinha',
  'Picanha',
  'Filé à parmegiana',
  'Pão de queijo',
  'Açaí',
  'Café expresso',
  'Pastel de carne',
  'Coxinha',
  'Feijoada',
  'Moqueca',
  'Brigadeiro',
  'Pudim',
  'Tapioca',
  'Salada',
  'Hambúrguer',
];
const MARCAS = ['Brahma', 'Skol', 'Itaipava', 'Da Casa', 'Artesanal', 'Premium', 'Light', 'Zero'];
const MEDIDAS = ['350ml', '600ml', '1L', '2L', 'P', 'M', 'G', 'kg', '500g', 'porção'];

// A fixed seed makes every run list the same products.
function gerador(semente: number): () => number {
  let x = semente;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

function catalogo(n: number): Catalogo {
  const acaso = gerador(n);
  const um = <T>(l: readonly T[]) => l[Math.floor(acaso() * l.length)];
  const produtos: Produto[] = [];
  for (let i = 0; i < n; i++) {
    produtos.push({
      id: i + 1,
      name: `${um(BASES)} ${um(MARCAS)} ${um(MEDIDAS)} ${1000 + (i % 9000)}`,
      priceCents: 100 + Math.floor(acaso() * 20000),
      unit: acaso() < 0.1 ? 'KG' : 'UN',
      imagem: acaso() < 0.3 ? `https://img.exemplo/${i}.jpg` : null,
      categoryId: 1 + (i % 12),
    });
  }
  return { categorias: [], produtos, completo: true };
}

// What an attendant types: each prefix of a few words, then erasing one of them.
const DIGITADOS = ['cerveja brahma', 'pao de queijo', 'acai', 'file a parm', '7891', 'zzz'];
const teclas: string[] = [];
for (const palavra of DIGITADOS) {
  for (let i = 1; i <= palavra.length; i++) teclas.push(palavra.slice(0, i));
  for (let i = palavra.length - 1; i >= 1; i--) teclas.push(palavra.slice(0, i));
}

const servidor: Produto[] = Array.from({ length: 30 }, (_, i) => ({
  id: 1_000_000 + i,
  name: `Servidor ${i}`,
  priceCents: 500,
  unit: 'UN',
}));

for (const n of [2000, 20000, 60000]) {
  const cat = catalogo(n);
  const t0 = performance.now();
  const indice = indexarCatalogo(cat);
  const indexar = performance.now() - t0;

  let listados = 0;
  const medir = (texto: string, resultados: readonly Produto[]) => {
    const inicio = performance.now();
    const lista = buscarNoCardapio(indice, termoDeBusca(texto), resultados);
    temFoto(lista);
    const fim = performance.now();
    listados += lista.length;
    return fim - inicio;
  };
  // Warm the engine up before timing, as a running app would be.
  for (let r = 0; r < 3; r++) for (const t of teclas) medir(t, servidor);

  listados = 0;
  const tempos: number[] = [];
  for (let r = 0; r < 10; r++) {
    for (const t of teclas) tempos.push(medir(t, t.length >= 2 ? servidor : []));
  }
  tempos.sort((a, b) => a - b);
  console.log(
    `${String(n).padStart(6)} produtos: filtro por tecla mediana ${percentil(tempos, 0.5).toFixed(3)} ms, ` +
      `p95 ${percentil(tempos, 0.95).toFixed(3)} ms, máx ${tempos[tempos.length - 1].toFixed(3)} ms ` +
      `(${tempos.length} teclas, ${Math.round(listados / tempos.length)} listados em média; ` +
      `índice do catálogo ${indexar.toFixed(1)} ms)`,
  );
}
