import { useEffect, useRef, type CSSProperties } from 'react';

import type { CaixaDoCampoProps } from './caixaDoCampo';
import { quandoOcioso } from './ocioso';

// Each key typed into a field has the browser lay the page out to place the caret, and it lays out
// every box from the field up to the page's root, each of them with all its children. Under the
// menu's search that is the whole list. A box that keeps its own height, neither a flex item nor
// sized by what it holds, stops that walk at the field. So the field stands in a plain block, in a
// box held at the field's own height. The height is read from the field once the screen has been
// shown, and follows it whenever it changes, a font arriving for one, before the page is painted.

const bloco: CSSProperties = { display: 'block', flexShrink: 0 };
const limite: CSSProperties = { display: 'block', position: 'relative' };
const campo: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  zIndex: 0,
};

/** Holds `caixa` at the height of `conteudo`, and keeps the layout inside it. */
function segurarAltura(caixa: HTMLElement, conteudo: HTMLElement): void {
  const altura = `${conteudo.offsetHeight}px`;
  if (caixa.style.height !== altura) caixa.style.height = altura;
  if (caixa.style.contain !== 'size layout') caixa.style.contain = 'size layout';
}

export function CaixaDoCampo({ children }: CaixaDoCampoProps) {
  const caixa = useRef<HTMLDivElement>(null);
  const conteudo = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const c = caixa.current;
    const d = conteudo.current;
    if (c === null || d === null || typeof ResizeObserver === 'undefined') return;
    // Not before the screen's first frame: a height written then has the browser lay the screen
    // out again before showing it. After that, the observer is called after each layout that
    // resized the field, and the height written there is laid out before the frame is painted.
    return quandoOcioso(() => {
      const obs = new ResizeObserver(() => segurarAltura(c, d));
      obs.observe(d);
      return () => obs.disconnect();
    });
  }, []);
  return (
    <div style={bloco}>
      <div ref={caixa} style={limite}>
        <div ref={conteudo} style={campo}>
          {children}
        </div>
      </div>
    </div>
  );
}
