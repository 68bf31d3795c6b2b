import { Resvg } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import configurar from '../app.config';
import { ARTES, FUNDO_ICONE, LADO, ZONA_SEGURA, renderizar } from './icones';

const arte = (arquivo: string) => ARTES.find((a) => a.arquivo === arquivo)!.svg;

/** Where the drawing's pixels lie: its box and how far its farthest pixel is from the centre. */
function desenho(svg: string, fundo?: string) {
  const imagem = new Resvg(svg).render();
  const { width: w, height: h, pixels } = imagem;
  const [r0, g0, b0] = fundo ? [1, 3, 5].map((i) => parseInt(fundo.slice(i, i + 2), 16)) : [];
  let [x0, y0, x1, y1, raio, opacos] = [w, h, -1, -1, 0, 0];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = 4 * (y * w + x);
      if (pixels[i + 3] === 255) opacos++;
      const tinta = fundo
        ? pixels[i] !== r0 || pixels[i + 1] !== g0 || pixels[i + 2] !== b0
        : pixels[i + 3] > 0;
      if (!tinta) continue;
      [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
      // The pixel's far corner, measured from the image's centre.
      const dx = Math.max(Math.abs(x - w / 2), Math.abs(x + 1 - w / 2));
      const dy = Math.max(Math.abs(y - h / 2), Math.abs(y + 1 - h / 2));
      raio = Math.max(raio, Math.hypot(dx, dy));
    }
  }
  return {
    w,
    h,
    raio,
    todoOpaco: opacos === w * h,
    centro: [(x0 + x1 + 1) / 2, (y0 + y1 + 1) / 2],
    largura: x1 + 1 - x0,
  };
}

describe('ícones e abertura', () => {
  it.each(ARTES.map((a) => a.arquivo))(
    'assets/%s é o que scripts/icones.ts desenha hoje da marca',
    (arquivo) => {
      const hash = (b: Buffer) => createHash('sha256').update(b).digest('hex');
      expect(hash(readFileSync(join(__dirname, '..', 'assets', arquivo)))).toBe(
        hash(renderizar(arte(arquivo))),
      );
    },
  );

  it.each(['icone-adaptavel.png', 'icone-monocromatico.png'])(
    '%s: o símbolo fica no centro, dentro do círculo que todo launcher mostra',
    (arquivo) => {
      const d = desenho(arte(arquivo));
      expect([d.w, d.h]).toEqual([LADO, LADO]);
      expect(d.raio).toBeLessThanOrEqual((ZONA_SEGURA * LADO) / 2);
      expect(d.centro).toEqual([LADO / 2, LADO / 2]);
    },
  );

  it('o ícone antigo cobre o quadro todo e o símbolo cabe no recorte redondo', () => {
    const d = desenho(arte('icone.png'), FUNDO_ICONE);
    expect(d.todoOpaco).toBe(true);
    expect(d.raio).toBeLessThanOrEqual(0.9 * (LADO / 2));
    expect(d.centro).toEqual([LADO / 2, LADO / 2]);
  });

  it('na abertura, o símbolo cabe no círculo de 192 dp que o Android mostra', () => {
    const splash = configurar({ config: {} } as Parameters<typeof configurar>[0]).plugins?.find(
      (p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    ) as [string, { image: string; imageWidth: number }];
    const { image, imageWidth } = splash[1];
    expect(image).toBe('./assets/abertura.png');
    const d = desenho(arte('abertura.png'));
    // The image is drawn `imageWidth` dp wide; its centre is the splash's centre.
    expect(d.raio * (imageWidth / d.w)).toBeLessThanOrEqual(192 / 2);
    expect(d.centro.map(Math.round)).toEqual([d.w / 2, d.h / 2]);
    expect(d.largura).toBe(d.w);
  });
});
