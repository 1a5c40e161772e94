/**
 * The app as `npm start` serves it to a slow phone: headless Chromium at 390×844 with the CPU
 * slowed four times and a 1.6 Mbps link of 150 ms latency, each run in a fresh context (nothing
 * cached). Counts the script and CSS bytes that went over the wire (compressed, as served) by the
 * time the home tab's first merchant row is painted, the pictures of that first screen, the first
 * contentful paint, that row's paint and the longest task. Five runs after one warm-up of the
 * service; medians.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import { CPU_SLOWDOWN, RUNS, VIEWPORT, chromiumPath, freePort, startSandbox } from './browser'

export const LATENCY_MS = 150
export const DOWNLOAD_BITS_PER_S = 1.6e6
export const UPLOAD_BITS_PER_S = 750e3

export const TARGETS = {
  scriptKB: 60,
  cssKB: 12,
  fcpMs: 800,
  firstRowMs: 1500,
  longestTaskMs: 200,
} as const

export interface ServedRun {
  scriptBytes: number
  cssBytes: number
  imageBytes: number
  /** Pictures of the first screen that were not sent as WebP. */
  notWebp: string[]
  requests: number
  scripts: number
  fcpMs: number
  firstRowMs: number
  longestTaskMs: number
}

declare global {
  interface Window {
    __firstRowPainted?: number
    __longestTask?: number
  }
}

async function once(browser: Browser, url: string): Promise<ServedRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: DOWNLOAD_BITS_PER_S / 8,
    uploadThroughput: UPLOAD_BITS_PER_S / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  const kinds = new Map<string, { type: string; mime: string; url: string }>()
  const bytes = new Map<string, number>()
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, { type: e.type, mime: e.response.mimeType, url: e.response.url }))
  cdp.on('Network.loadingFinished', (e) => bytes.set(e.requestId, e.encodedDataLength))

  await page.addInitScript(() => {
    localStorage.setItem('guide_flag', 'true')
    window.__longestTask = 0
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longestTask = Math.max(window.__longestTask ?? 0, e.duration)
      }).observe({ type: 'longtask', buffered: true })
    } catch {
      // no long-task timing in this browser: reported as 0
    }
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('.merchant-row')) return
      observer.disconnect()
      // the second frame after the row entered the document: it has been painted
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstRowPainted = performance.now())))
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(url, { waitUntil: 'commit' })
  const handle = await page.waitForFunction(() => window.__firstRowPainted, undefined, { timeout: 120_000 })
  const firstRowMs = (await handle.jsonValue()) as number
  // Code and styles of the first screen are what arrived before it was drawn; what the app
  // fetches once it is idle (the dialog library, the service worker) is not part of it.
  const codeBefore = new Set([...bytes.keys()].filter((id) => ['Script', 'Stylesheet'].includes(kinds.get(id)?.type ?? '')))
  // the pictures of the rows on screen finish shortly after
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
  const { fcpMs, longestTaskMs } = await page.evaluate(() => ({
    fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    longestTaskMs: window.__longestTask ?? 0,
  }))
  await context.close()

  const run: ServedRun = { scriptBytes: 0, cssBytes: 0, imageBytes: 0, notWebp: [], requests: 0, scripts: 0, fcpMs, firstRowMs, longestTaskMs }
  for (const [id, size] of bytes) {
    const kind = kinds.get(id)
    if (!kind) continue
    run.requests++
    if ((kind.type === 'Script' || kind.type === 'Stylesheet') && !codeBefore.has(id)) continue
    if (kind.type === 'Script') {
      run.scriptBytes += size
      run.scripts++
    } else if (kind.type === 'Stylesheet') run.cssBytes += size
    else if (kind.type === 'Image') {
      run.imageBytes += size
      if (kind.mime !== 'image/webp' && !kind.mime.includes('svg')) run.notWebp.push(new URL(kind.url).pathname)
    }
  }
  return run
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

export async function run(): Promise<{ pass: boolean }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumaro-bench-served-'))
  const port = await freePort()
  const sandbox = await startSandbox(port, dataDir)
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const url = `http://127.0.0.1:${port}/`
  try {
    await once(browser, url)
    const runs: ServedRun[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await once(browser, url))
    const m = (pick: (r: ServedRun) => number) => median(runs.map(pick))
    const kb = (b: number) => b / 1024
    const rows: [string, number, number, string][] = [
      ['script transferred', kb(m((r) => r.scriptBytes)), TARGETS.scriptKB, 'KB'],
      ['CSS transferred', kb(m((r) => r.cssBytes)), TARGETS.cssKB, 'KB'],
      ['first contentful paint', m((r) => r.fcpMs), TARGETS.fcpMs, 'ms'],
      ['first merchant row painted', m((r) => r.firstRowMs), TARGETS.firstRowMs, 'ms'],
      ['longest task', m((r) => r.longestTaskMs), TARGETS.longestTaskMs, 'ms'],
    ]
    let pass = true
    console.log(
      `  as served, ${VIEWPORT.width}×${VIEWPORT.height}, ${CPU_SLOWDOWN}× CPU, ${DOWNLOAD_BITS_PER_S / 1e6} Mbps, ` +
        `${LATENCY_MS} ms latency; medians of ${RUNS} runs`,
    )
    for (const [name, value, target, unit] of rows) {
      const ok = value <= target
      pass &&= ok
      console.log(`  ${name.padEnd(28)} ${value.toFixed(unit === 'KB' ? 1 : 0).padStart(7)} ${unit}  (target ≤ ${target} ${unit}) ${ok ? 'OK' : 'OVER TARGET'}`)
    }
    const notWebp = [...new Set(runs.flatMap((r) => r.notWebp))]
    console.log(`  images transferred           ${kb(m((r) => r.imageBytes)).toFixed(1).padStart(7)} KB  (${notWebp.length ? `not WebP: ${notWebp.join(', ')}` : 'all WebP'})`)
    console.log(`  requests ${m((r) => r.requests)}, of them scripts ${m((r) => r.scripts)}`)
    if (notWebp.length) pass = false
    return { pass }
  } finally {
    await browser.close()
    sandbox.kill('SIGTERM')
    await new Promise((r) => (sandbox.exitCode !== null ? r(null) : sandbox.once('exit', r)))
    rmSync(dataDir, { recursive: true, force: true })
  }
}

export default run

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log('As served')
  await run()
}
