import { defineConfig } from '@playwright/test'
import { availableParallelism } from 'node:os'
import { CHROMIUM_ARGS, PHONE_CONTEXT, chromiumPath } from './scripts/chromium.mjs'

// One id per run: parallel runs against the same stand-in server keep apart (see tests/e2e/fixtures.ts).
process.env.KX_E2E_RUN ??= String(process.pid)
const CI = Boolean(process.env.CI)
// E2E_PORT lets two checkouts run their suites side by side.
const PORT = Number(process.env.E2E_PORT) || 4173
const BASE_URL = `http://127.0.0.1:${PORT}`

// Each worker has its own tenant in the stand-in backend (see tests/e2e/fixtures.ts), so
// tests run in parallel without sharing state.
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  // a server already on the port is used only when it is this checkout's stand-in build
  globalSetup: './tests/e2e/global-setup.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: CI,
  // A test that passes only on a second try is failing: no retries.
  retries: 0,
  workers: Math.min(4, Math.max(2, Math.floor(availableParallelism() / 2))),
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: BASE_URL,
    browserName: 'chromium',
    ...PHONE_CONTEXT,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  webServer: {
    // The stand-in build (npm run build:standin) served with the backend on the same origin.
    command: `npx vite preview --mode standin --port ${PORT} --strictPort --host 127.0.0.1`,
    url: `${BASE_URL}/api/v1/health`,
    reuseExistingServer: !CI,
    timeout: 60_000,
    env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  },
})
