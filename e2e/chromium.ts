// The browser tests drive the system's Chromium, never a downloaded one.
export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Where the browser tests' own web build lives (without a default panel address). */
export const WEB_E2E = '.painel-demo/web-e2e';
