import { defineConfig } from '@playwright/test';

// Each run writes its traces to its own folder: a second run in the same tree wipes only its own.
// Set here once, in the main process; the workers inherit it.
process.env.E2E_SAIDA ??= `test-results/${Date.now()}-${process.pid}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  globalSetup: './e2e/preparar.ts',
  outputDir: process.env.E2E_SAIDA,
  fullyParallel: true,
  workers: 4,
  forbidOnly: !!process.env.CI,
  timeout: 30000,
  expect: { timeout: 10000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    // Set by the global setup (e2e/preparar.ts) before the workers start.
    launchOptions: { executablePath: process.env.CHROMIUM_PATH },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
  },
});
