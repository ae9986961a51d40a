import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';
import { takePortNow } from './scripts/freePort.ts';

// Every run serves the build itself, on a free port of its own, and never tests a server that was
// already running. E2E_PORT picks the port instead, and the run stops if something else has it.
// The worker processes read this file again: they take the port that the first reading chose.
if (!process.env.E2E_PORT_CHOSEN) {
  const asked = process.env.E2E_PORT;
  if (asked && takePortNow(Number(asked)) === null) {
    throw new Error(
      `E2E_PORT ${asked} is already in use. The browser tests serve the build themselves and never ` +
        'test a server that is already running: stop it, pick another E2E_PORT, or leave E2E_PORT unset for a free port.',
    );
  }
  process.env.E2E_PORT = asked || String(takePortNow(0));
  process.env.E2E_PORT_CHOSEN = '1';
}
const PORT = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    ...devices['Pixel 7'],
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    // --bypass-lock: a preview of this checkout that is already running (say on 4173) is no reason to
    // stop; the tests serve their own on their own port.
    command: `npx vite preview --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
