/**
 * Lighthouse (mobile, its own throttling) on screens opened by their address, signed in: the
 * performance score, total blocking time and largest contentful paint of each. Lighthouse is
 * not a dependency of the app: it is taken from `LIGHTHOUSE_DIR` (default /opt/lighthouse, an
 * install of lighthouse@12, whose puppeteer-core drives the browser); without it the part is
 * skipped.
 */
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromiumPath, freePort } from './browser'

export const LIGHTHOUSE_TARGETS = { score: 98, tbtMs: 100 } as const

export interface LighthouseResult {
  score: number
  tbtMs: number
  lcpMs: number
}

interface PuppeteerPage {
  evaluateOnNewDocument(fn: (values: Record<string, string>) => void, values: Record<string, string>): Promise<unknown>
}
interface PuppeteerBrowser {
  newPage(): Promise<PuppeteerPage>
  disconnect(): Promise<void>
}
type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
  config: unknown,
  page: PuppeteerPage,
) => Promise<{ lhr: { categories: { performance: { score: number } }; audits: Record<string, { numericValue?: number }> } } | undefined>

function lighthouseDir(): string | null {
  const dir = process.env.LIGHTHOUSE_DIR ?? '/opt/lighthouse'
  return existsSync(join(dir, 'node_modules', 'lighthouse', 'core', 'index.js')) ? dir : null
}

export const lighthouseAvailable = (): boolean => lighthouseDir() !== null && chromiumPath() !== undefined

/**
 * Runs Lighthouse once per address in `urls`, each in a fresh page of one browser, with
 * `storage` written into local storage before any script of the page (the sign-in).
 */
export async function lighthouseRuns(urls: string[], storage: Record<string, string>, keep?: (url: string, report: unknown) => void): Promise<LighthouseResult[]> {
  const dir = lighthouseDir()
  const chrome = chromiumPath()
  if (!dir || !chrome) throw new Error('Lighthouse or Chromium is not installed')
  const { default: lighthouse } = (await import(pathToFileURL(join(dir, 'node_modules', 'lighthouse', 'core', 'index.js')).href)) as { default: Lighthouse }
  const { default: puppeteer } = (await import(pathToFileURL(join(dir, 'node_modules', 'puppeteer-core', 'lib', 'esm', 'puppeteer', 'puppeteer-core.js')).href)) as {
    default: { connect(o: { browserURL: string }): Promise<PuppeteerBrowser> }
  }
  const port = await freePort()
  const child = spawn(chrome, ['--headless', '--no-sandbox', `--remote-debugging-port=${port}`, '--no-first-run', 'about:blank'], { stdio: 'ignore' })
  try {
    const browser = await connect(puppeteer, `http://127.0.0.1:${port}`)
    const out: LighthouseResult[] = []
    for (const url of urls) {
      const page = await browser.newPage()
      await page.evaluateOnNewDocument((values) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
      }, storage)
      const result = await lighthouse(url, { port, formFactor: 'mobile', output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, undefined, page)
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
      const { lhr } = result
      keep?.(url, lhr)
      out.push({
        score: Math.round(lhr.categories.performance.score * 100),
        tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
        lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      })
    }
    await browser.disconnect()
    return out
  } finally {
    child.kill('SIGTERM')
  }
}

async function connect(puppeteer: { connect(o: { browserURL: string }): Promise<PuppeteerBrowser> }, browserURL: string): Promise<PuppeteerBrowser> {
  for (let i = 0; ; i++) {
    try {
      return await puppeteer.connect({ browserURL })
    } catch (e) {
      if (i > 50) throw e
      await new Promise((r) => setTimeout(r, 200))
    }
  }
}
