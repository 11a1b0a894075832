import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

// The system Chromium: Playwright's own browser downloads are not used on these machines.
function chromiumPath(): string {
  const configured = process.env.MOTRANI_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not on PATH; try the next name.
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set MOTRANI_CHROMIUM.');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e-artifacts/test-results',
  // One stand-in server serves every scenario, and each one resets it: never two at once.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['html', { outputFolder: 'e2e-artifacts/report', open: 'never' }],
    // The proof script reads every scenario's outcome from here.
    ...(process.env.MOTRANI_E2E_JSON
      ? [['json', { outputFile: process.env.MOTRANI_E2E_JSON }] as ['json', { outputFile: string }]]
      : []),
  ],
  use: {
    baseURL: process.env.MOTRANI_E2E_WEB_URL ?? 'http://127.0.0.1:4180',
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    locale: 'es-DO',
    timezoneId: 'America/Santo_Domingo',
    actionTimeout: 10_000,
    navigationTimeout: 30_000,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
