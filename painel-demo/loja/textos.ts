// The store's own texts: money as the till prints it, names compared as a search reads them, and
// the piece of what a client sent that a refusal quotes.

export function reais(cents: number): string {
  return new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' })
    .format(cents / 100)
    .replace(/\s/g, ' ');
}

export function norm(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('pt-BR').trim();
}

/** A short piece of what the client sent, for a message that names it. */
export function trecho(texto: string): string {
  const letras = Array.from(texto.slice(0, 100));
  return letras.length > 40 ? `${letras.slice(0, 40).join('')}…` : texto;
}
