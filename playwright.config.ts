/*
 * Runs the browser tests of ./e2e one at a time, as a Pixel 7, in a Chromium already on the
 * machine. Playwright first starts the back end and the app server and waits until both URLs
 * answer; outside CI it reuses servers that are already running.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

/** Debian's Chromium (or CHROMIUM_PATH): the test tools cannot download a browser here. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  // execSync throws when neither name is found, so the configuration fails to load before a test
  // starts.
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim();
}

/**
 * The port must equal APP_PORT below, since Playwright waits on this URL.
 */
export const APP_URL = 'http://127.0.0.1:4400';
export const BACKEND_URL = 'http://127.0.0.1:4300';

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: APP_URL,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--headless=new',
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      command: 'npm run backend',
      url: `${BACKEND_URL}/__health`,
      reuseExistingServer: !process.env['CI'],
      stdout: 'ignore',
    },
    {
      command: 'npm run serve:app',
      url: APP_URL,
      reuseExistingServer: !process.env['CI'],
      env: { APP_DIR: 'dist/e2e/browser', APP_PORT: '4400' },
    },
  ],
});
