import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser has no metrics before the safe-area provider's first measurement, which it takes in
 * an effect after a first drawing without the screens, and only then draws them. Measured here the
 * way the provider does it (the insets the page's CSS gives an element, the document's size), the
 * screens draw in the first pass, and the provider's own measurement, equal, changes nothing.
 */
function medir(): Metrics {
  const elemento = document.createElement('div');
  const { style } = elemento;
  style.position = 'fixed';
  style.visibility = 'hidden';
  style.paddingTop = 'env(safe-area-inset-top)';
  style.paddingRight = 'env(safe-area-inset-right)';
  style.paddingBottom = 'env(safe-area-inset-bottom)';
  style.paddingLeft = 'env(safe-area-inset-left)';
  document.body.appendChild(elemento);
  const calculado = window.getComputedStyle(elemento);
  const lado = (valor: string) => (valor ? parseInt(valor, 10) : 0);
  const insets = {
    top: lado(calculado.paddingTop),
    right: lado(calculado.paddingRight),
    bottom: lado(calculado.paddingBottom),
    left: lado(calculado.paddingLeft),
  };
  document.body.removeChild(elemento);
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
}

export const metricasIniciais: Metrics = medir();
