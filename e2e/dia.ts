import type { BrowserContext, Page } from '@playwright/test';

import { LIMITE_E2E_MS } from './chromium';
import { doisQuadros, expect } from './fixtures';

// What the soaks and the offline roads share: a seeded day, waiting for the app to settle, leaving
// its forms and sheets, and losing or finding the network as a phone's system reports it.

/** A small seeded generator (mulberry32): the day can be played again. */
export function gerador(semente: number): () => number {
  let a = semente >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Waits until nothing is busy: an action under way ends, one way or another, within its limit. */
export async function assentar(page: Page): Promise<void> {
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0, {
    timeout: LIMITE_E2E_MS * 3,
  });
}

/** Back on the comanda's own view (or the list): sheets closed, the wizard and forms left. */
export async function aComanda(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await assentar(page);
    // A sheet that an action opens as it ends (a total the panel corrected) comes up a frame or
    // two after the action settles.
    await doisQuadros(page);
    const folha = page.getByRole('dialog');
    if (await folha.isVisible()) {
      await folha.getByRole('button', { name: 'Fechar' }).first().click();
      continue;
    }
    const voltar = page.getByRole('button', {
      name: /^Voltar (ao passo anterior|para a comanda)$/,
    });
    if (await voltar.isVisible()) {
      await voltar.click();
      continue;
    }
    return;
  }
}

/** The browser loses or finds the network, and says so as a phone's system would. */
export async function mudarRede(
  page: Page,
  contexto: BrowserContext,
  online: boolean,
): Promise<void> {
  await contexto.setOffline(!online);
  // A browser with the Network Information API reports a change of network through it, which the
  // emulated loss of the network does not fire by itself.
  await page.evaluate(() =>
    (navigator as unknown as { connection?: EventTarget }).connection?.dispatchEvent(
      new Event('change'),
    ),
  );
}
