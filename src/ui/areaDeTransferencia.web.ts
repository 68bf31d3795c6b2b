/**
 * Copies a text to the clipboard; true only when the browser confirms it. The clipboard library's
 * own web fallback reports success even when its selection copy is refused.
 */
export async function copiarTexto(texto: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(texto);
    return true;
  } catch {
    // No clipboard API here (a page that is not a secure context), or the browser refused it.
    return copiarPorSelecao(texto);
  }
}

function copiarPorSelecao(texto: string): boolean {
  // Selecting the text takes the focus from the button; it goes back there afterwards.
  const antes = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const campo = document.createElement('textarea');
  campo.value = texto;
  campo.setAttribute('readonly', '');
  campo.style.position = 'fixed';
  campo.style.opacity = '0';
  document.body.appendChild(campo);
  try {
    campo.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    campo.remove();
    antes?.focus();
  }
}
