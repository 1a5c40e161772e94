import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { execFileSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  return '/usr/bin/chromium'
}

/** A port nothing listens on now, asked of the system (the config is read synchronously). */
function freePort(): string {
  const probe = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})"
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim()
}

// A port of its own unless told (E2E_PORT), so that two runs or a developer's sandbox never
// collide; workers inherit it through the environment, as the data folder.
process.env.E2E_PORT ??= freePort()
const port = Number(process.env.E2E_PORT)
// One sandbox per run, on a data folder of its own; workers inherit the folder through the environment.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'lumaro-e2e-'))
const baseURL = `http://127.0.0.1:${port}`

export default defineConfig({
  testDir: 'e2e',
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    baseURL,
    browserName: 'chromium',
    // A worker in front of the page would hide its requests from `page.route`; the offline
    // test lets it in on its own.
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    // The phone sits outside the merchants' zone: every screen must still show China time.
    timezoneId: 'America/Los_Angeles',
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npm start',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      ...(process.env as Record<string, string>),
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR,
      // Merchants accept only when a test says so (`/sandbox/merchant/accept`), never by the clock.
      SANDBOX_ACCEPT_DELAY_MS: process.env.SANDBOX_ACCEPT_DELAY_MS ?? '86400000',
      // Every answer the browser tests provoke is held to its route's response schema.
      CHECK_ANSWERS: process.env.CHECK_ANSWERS ?? '1',
    },
  },
})
