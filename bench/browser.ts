/**
 * Browser benchmark: from navigation to the first merchant row painted on the home tab, in
 * headless Chromium at 390×844 with the CPU slowed down four times, against `npm start` on a
 * fresh data folder. Median of five runs, each in a new browser context (nothing cached).
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'

export const RUNS = 5
export const CPU_SLOWDOWN = 4
export const VIEWPORT = { width: 390, height: 844 }
export const TARGET_MS = 1500

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const READY_TIMEOUT_MS = 180_000

/**
 * Returns the first of the three paths that exists, so an unset `CHROMIUM_PATH`, or one pointing
 * nowhere, falls through to the system paths. On undefined, `chromium.launch` picks its own
 * browser, while the Lighthouse part counts as unavailable.
 */
export function chromiumPath(): string | undefined {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p))
  return found ?? undefined
}

/**
 * Listening on port 0 makes the system pick a free port. The number is handed out only once the
 * probe has closed, so that the caller can bind it.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      // Read before closing: a closed server no longer has an address.
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/** `npm start` itself (its script, run directly so that the process we stop is the service). */
export function startSandbox(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // The ready line, the timeout and an exit race to settle this promise. The first one wins and
  // later calls do nothing, so the exit at the end of a bench does not turn into an error.
  return new Promise((resolve, reject) => {
    let log = ''
    const timer = setTimeout(() => reject(new Error(`sandbox not ready:\n${log}`)), READY_TIMEOUT_MS)
    const onData = (d: Buffer) => {
      // The whole log is searched rather than the chunk, since the ready line may arrive split in
      // two. The listener stays on afterwards, which keeps the pipe from filling up and blocking
      // the service.
      log += d
      if (log.includes('is ready at')) {
        clearTimeout(timer)
        resolve(child)
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', (d: Buffer) => (log += d))
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}:\n${log}`)))
  })
}

declare global {
  interface Window {
    __firstRowPainted?: number
  }
}

export async function run(): Promise<{ pass: boolean; medianMs: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumaro-bench-browser-'))
  const port = await freePort()
  const sandbox = await startSandbox(port, dataDir)
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const url = `http://127.0.0.1:${port}/`
  try {
    const once = async (): Promise<number> => {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      // Runs in the new document before the page's own scripts, so the observer is in place before
      // a row can appear.
      await page.addInitScript(() => {
        localStorage.setItem('guide_flag', 'true')
        new MutationObserver((_records, observer) => {
          if (!document.querySelector('.merchant-row')) return
          observer.disconnect()
          // the second frame after the row entered the document: it has been painted
          requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstRowPainted = performance.now())))
        }).observe(document, { childList: true, subtree: true })
      })
      // Returns as soon as the navigation is committed; the wait below then covers the loading
      // itself.
      await page.goto(url, { waitUntil: 'commit' })
      // `performance.now()` counts from the start of the navigation, so the stored value is
      // already the duration.
      const handle = await page.waitForFunction(() => window.__firstRowPainted, undefined, { timeout: 60_000 })
      const ms = (await handle.jsonValue()) as number
      await context.close()
      return ms
    }

    await once() // the service's first answers warm its caches; not counted
    const times: number[] = []
    for (let i = 0; i < RUNS; i++) times.push(await once())
    const sorted = [...times].sort((a, b) => a - b)
    // With five runs the index is floor(2.5) = 2, the third smallest: 900, 1000, 1100, 1200, 1300
    // gives 1100.
    const medianMs = sorted[Math.floor(sorted.length / 2)]
    const pass = medianMs < TARGET_MS
    console.log(
      `  home tab, navigation to first merchant row painted, ${VIEWPORT.width}×${VIEWPORT.height}, ` +
        `${CPU_SLOWDOWN}× CPU slowdown: median ${Math.round(medianMs)} ms of ${RUNS} ` +
        `(${times.map((t) => Math.round(t)).join(', ')}) (target < ${TARGET_MS} ms) ${pass ? 'OK' : 'OVER TARGET'}`,
    )
    return { pass, medianMs }
  } finally {
    await browser.close()
    sandbox.kill('SIGTERM')
    // A service that has already exited with a code sends no second exit event, so there is
    // nothing to wait for. Otherwise the wait keeps the folder from being deleted under a running
    // service.
    await new Promise((r) => (sandbox.exitCode !== null ? r(null) : sandbox.once('exit', r)))
    rmSync(dataDir, { recursive: true, force: true })
  }
}

export default run

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log('Browser')
  await run()
}
