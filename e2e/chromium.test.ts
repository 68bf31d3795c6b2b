import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumEmpacotado } from './chromium';

const temEmpacotado = process.platform === 'linux' && process.arch === 'x64';

(temEmpacotado ? describe : describe.skip)('o Chromium que vem no pacote npm', () => {
  it('sai inteiro, numa pasta própria, sem confiar no que uma execução interrompida deixou', () => {
    const base = mkdtempSync(join(tmpdir(), 'lumo-chromium-teste-'));
    try {
      // Where the package itself looks first, what an unpacking stopped half-way leaves.
      writeFileSync(join(base, 'chromium'), '#!/bin/sh\nexit 1\n', { mode: 0o755 });
      const chromium = chromiumEmpacotado(base);
      expect(execFileSync(chromium, ['--version'], { encoding: 'utf8' })).toMatch(/^Chromium \d+/);
      expect(chromiumEmpacotado(base)).toBe(chromium);
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  }, 60000);
});
