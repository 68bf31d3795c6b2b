import type { Desenho } from './imagens';

// The demo store's register. The menu lists part of it; the rest is found only by searching,
// as in a real store whose register is far larger than its menu.

export interface CategoriaSemente {
  id: number;
  nome: string;
  cor: string;
  desenho: Desenho | null;
}

/** name, price in cents, unit, barcode. */
type ProdutoSemente = [string, number, string?, string?];

export const CATEGORIAS: CategoriaSemente[] = [
  { id: 1, nome: 'Petiscos', cor: '#b4532a', desenho: 'prato' },
  { id: 2, nome: 'Pratos', cor: '#8a5a2b', desenho: 'prato' },
  { id: 3, nome: 'Lanches', cor: '#c27c0e', desenho: null },
  { id: 4, nome: 'Bebidas', cor: '#2f7d6d', desenho: 'copo' },
  { id: 5, nome: 'Cervejas', cor: '#b8860b', desenho: 'garrafa' },
  { id: 6, nome: 'Drinks', cor: '#8e3b5e', desenho: 'taca' },
  { id: 7, nome: 'Sobremesas', cor: '#7a4b8c', desenho: null },
  { id: 8, nome: 'Por quilo', cor: '#5b6b2e', desenho: null },
];

export const NO_CARDAPIO: Record<number, ProdutoSemente[]> = {
  1: [
    ['Porção de fritas', 2890],
    ['Fritas com cheddar e bacon', 3690],
    ['Mandioca frita', 2790],
    ['Calabresa acebolada', 3490],
    ['Bolinho de bacalhau (6 un)', 3990],
    ['Coxinha de frango (6 un)', 2990],
    ['Pastel de carne (4 un)', 2590],
    ['Pastel de queijo (4 un)', 2490],
    ['Torresmo pururuca', 3290],
    ['Isca de peixe', 4290],
  ],
  2: [
    ['Picanha na chapa', 8990],
    ['Filé à parmegiana', 6490],
    ['Feijoada completa', 5890],
    ['Frango grelhado com legumes', 4290],
    ['Moqueca de peixe', 7490],
    ['Escondidinho de carne-seca', 4690],
    ['Salada Caesar', 3290],
    ['Omelete de queijo', 2690],
  ],
  3: [
    ['X-Burger', 2790],
    ['X-Salada', 2990],
    ['X-Bacon', 3290],
    ['X-Tudo', 3890],
    ['Misto quente', 1590],
    ['Bauru', 2290],
    ['Beirute de filé', 4490],
    ['Cachorro-quente', 1890],
  ],
  4: [
    ['Água mineral sem gás 500 ml', 500, 'UN', '7891234560018'],
    ['Água com gás 500 ml', 600, 'UN', '7891234560025'],
    ['Refrigerante lata', 700, 'UN', '7891234560032'],
    ['Refrigerante 2 L', 1400, 'UN', '7891234560049'],
    ['Suco de laranja', 1200],
    ['Suco de maracujá', 1200],
    ['Limonada suíça', 1400],
    ['Chá gelado', 900],
    ['Café expresso', 600],
    ['Água de coco', 900],
  ],
  5: [
    ['Cerveja Pilsen 600 ml', 1490, 'UN', '7891234560056'],
    ['Cerveja Puro Malte 600 ml', 1690, 'UN', '7891234560063'],
    ['Cerveja long neck', 1090, 'UN', '7891234560070'],
    ['Cerveja IPA artesanal', 2490, 'UN', '7891234560087'],
    ['Cerveja sem álcool', 990, 'UN', '7891234560094'],
    ['Chope 300 ml', 1190],
    ['Chope 500 ml', 1590],
    ['Balde com 5 long necks', 4990],
  ],
  6: [
    ['Caipirinha de limão', 2290],
    ['Caipiroska de morango', 2590],
    ['Gin tônica', 2990],
    ['Aperol spritz', 3190],
    ['Mojito', 2790],
    ['Batida de coco', 2190],
    ['Dose de cachaça', 990],
    ['Negroni', 3290],
  ],
  7: [
    ['Pudim de leite', 1490],
    ['Petit gâteau', 2290],
    ['Mousse de maracujá', 1290],
    ['Brigadeiro de colher', 1190],
    ['Açaí 300 ml', 1890],
    ['Sorvete (2 bolas)', 1390],
  ],
  8: [
    ['Buffet por quilo', 6990, 'KG'],
    ['Churrasco por quilo', 8990, 'KG'],
    ['Sorvete self-service', 5990, 'KG'],
    ['Queijo coalho', 7490, 'KG'],
  ],
};

/** Found only through the search, by name or barcode. */
export const FORA_DO_CARDAPIO: [number, ...ProdutoSemente][] = [
  [4, 'Energético lata', 1290, 'UN', '7891234560100'],
  [4, 'Tônica lata', 800, 'UN', '7891234560117'],
  [4, 'Suco de uva integral', 1300],
  [4, 'Café com leite', 800],
  [4, 'Cappuccino', 1100],
  [5, 'Cerveja Weiss 500 ml', 2290, 'UN', '7891234560124'],
  [5, 'Cerveja Stout 500 ml', 2590, 'UN', '7891234560131'],
  [5, 'Cerveja Lager 350 ml', 790, 'UN', '7891234560148'],
  [6, 'Dose de uísque', 2490],
  [6, 'Dose de vodca', 1590],
  [6, 'Cachaça envelhecida (dose)', 1490],
  [6, 'Vinho tinto (taça)', 2290],
  [6, 'Vinho branco (taça)', 2290],
  [6, 'Espumante (taça)', 2490],
  [6, 'Vinho tinto (garrafa)', 9900, 'UN', '7891234560155'],
  [1, 'Amendoim torrado', 1290, 'UN', '7891234560162'],
  [1, 'Azeitonas temperadas', 1890],
  [1, 'Caldo de feijão', 1590],
  [1, 'Pão de alho (4 un)', 1690],
  [2, 'Arroz à grega', 1890],
  [2, 'Farofa da casa', 1290],
  [2, 'Vinagrete', 890],
  [3, 'Hambúrguer vegetariano', 3490],
  [3, 'Wrap de frango', 2890],
  [7, 'Cocada', 790, 'UN', '7891234560179'],
  [7, 'Paçoca', 290, 'UN', '7891234560186'],
  [7, 'Bombom', 450, 'UN', '7891234560193'],
  [8, 'Salada por quilo', 4990, 'KG'],
  [8, 'Linguiça artesanal', 5490, 'KG'],
  [8, 'Carne de sol', 9490, 'KG'],
];

/** Of the menu, these (by position in their category) are the most ordered. */
export const MAIS_PEDIDOS: [number, number][] = [
  [5, 0],
  [1, 0],
  [6, 0],
  [3, 3],
  [5, 5],
  [4, 2],
];

export const OPERADORES = [
  { id: 1, nome: 'Ana Souza', pin: '1111' },
  { id: 2, nome: 'Bruno Lima', pin: '2222' },
  { id: 3, nome: 'Carla Dias', pin: '3333' },
];

export const PIX = [
  {
    key: '11222333000181',
    merchantName: 'BOTECO DA PRACA LTDA',
    merchantCity: 'SAO PAULO',
    isDefault: false,
  },
  {
    key: 'pix@botecodapraca.com.br',
    merchantName: null,
    merchantCity: 'SAO PAULO',
    isDefault: true,
  },
];

export const LOJA = 'Boteco da Praça';
export const COR_MARCA = '#b4532a';
