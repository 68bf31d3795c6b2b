/**
 * Opens an address in a tab of its own. The linking library's web version replaces the app's
 * page with it, and an attendant who comes back finds the app started afresh.
 */
export async function abrirEndereco(url: string): Promise<unknown> {
  return window.open(url, '_blank', 'noopener');
}
