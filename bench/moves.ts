/**
 * Beyond the first screen, on the throttled phone of the served section (4× CPU, 150 ms latency,
 * 1.6 Mbps, service worker blocked, nothing cached): a signed-in customer's moves from tab to tab
 * and down to the cashier, each timed from the press to the second frame after its content is
 * in the document, with the requests that left meanwhile; the long tasks while the home tab, a
 * store and the order list load and take their first tap, and Lighthouse's score, blocking time
 * and largest paint for the three opened by their address; and the home list's scrolling at 1,
 * 10 and 30 pages. Runs one warm-up, then several runs, each in a fresh context; medians. The
 * machine may be shared: the figures are medians for that reason and vary between runs.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { CPU_SLOWDOWN, VIEWPORT, chromiumPath, freePort, startSandbox } from './browser'
import { DOWNLOAD_BITS_PER_S, LATENCY_MS, UPLOAD_BITS_PER_S } from './served'
import { LIGHTHOUSE_TARGETS, lighthouseAvailable, lighthouseRuns, type LighthouseResult } from './lighthouse'

/**
 * The first two limits hold for the median time of a move on its first and second visit within one
 * context; the third holds for the median of each run's longest task.
 */
export const MOVE_TARGETS = { firstMs: 300, secondMs: 150, longTaskMs: 50 } as const
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
/**
 * Must ascend, since the list is only ever extended from one step to the next; the first and last
 * entries are the ones compared at the end.
 */
const GROWTH_PAGES = [1, 10, 30] as const
/** Merchants of the city used for the list growth: enough for 30 pages of 20. */
const GROWTH_MERCHANTS = 700
/** Time a screen is left alone after its content came, as a customer looks before the next tap. */
const LOOK_MS = 1500
const ROOT = fileURLToPath(new URL('..', import.meta.url))

/**
 * Start and end are milliseconds after the press, not page times.
 */
interface Request {
  op: string
  start: number
  end: number
}
/**
 * `ms` runs from the press to the second frame after the content appeared; `scripts` and
 * `requests` cover what started in that same span.
 */
interface Move {
  name: string
  ms: number
  scripts: number
  requests: Request[]
}
/**
 * Durations in milliseconds: first the tasks of the loading window, then those of the first tap.
 */
interface LoadTasks {
  name: string
  tasks: number[]
}

declare global {
  interface Window {
    __press?: number
    /**
     * Filled by the observer in `instrument` and read by `tasksBetween`; start times are on the
     * page's `performance.now()` clock, like those of the presses and paints.
     */
    __tasks?: { start: number; duration: number }[]
  }
}

/**
 * Has to run before the navigation so that the first load is slowed too. The protocol takes bytes
 * per second, hence the division by 8: 1.6 Mbps becomes 200,000.
 */
async function throttled(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: DOWNLOAD_BITS_PER_S / 8,
    uploadThroughput: UPLOAD_BITS_PER_S / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** tsx names the functions it compiles with a helper the page does not have. */
const NAME_HELPER = { content: 'window.__name = (f) => f' }

/**
 * Init scripts take effect from the next navigation on, so call this before `goto`. The name
 * helper goes in first because the script after it may already use it.
 */
async function instrument(page: Page, storage: Record<string, string>): Promise<void> {
  await page.addInitScript(NAME_HELPER)
  await page.addInitScript((values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    // The browser's default buffer holds 250 entries and drops later ones. The moves all happen in
    // one document, so requests late in a run would go missing from `requestsSince`.
    performance.setResourceTimingBufferSize(100_000)
    window.__tasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks!.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
    // Listening in the capture phase records the press even if a handler further down stops the
    // event. The event's own timestamp is taken, so time the press spent waiting behind a busy
    // main thread counts towards the move. Each new press overwrites the value.
    document.addEventListener('pointerdown', (e) => (window.__press = e.timeStamp), { capture: true })
  }, storage)
}

/** Resolves with the time of the second frame after `selector` (in the screen in front) is there. */
function painted(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (sel) =>
      new Promise<number>((resolve, reject) => {
        // The deadline is kept inside the page, because `page.evaluate` has no timeout of its own.
        const until = performance.now() + 60_000
        // Looks once per frame. When the element is found, two more frames are requested and the
        // second one's timestamp is the result, on the same clock as the press.
        const look = () => {
          if (document.querySelector(sel)) requestAnimationFrame(() => requestAnimationFrame((t) => resolve(t)))
          else if (performance.now() > until) reject(new Error(`never shown: ${sel}`))
          else requestAnimationFrame(look)
        }
        look()
      }),
    selector,
  )
}

/**
 * Limits a selector to the named page while it is the top screen, so that a match in a screen
 * lying behind it neither ends a wait nor takes a click.
 */
const inFront = (page: string, selector: string) => `section.screen--top[data-page="${page}"] ${selector}`

/**
 * `from` and `to` are page times, normally the press and the paint. A request that starts inside
 * the window but ends after the paint is kept, so its end can be larger than the move's `ms`.
 */
async function requestsSince(page: Page, from: number, to: number): Promise<{ scripts: number; requests: Request[] }> {
  return page.evaluate(
    ([a, b]) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      // The millisecond of slack keeps a request whose start reads slightly earlier than the
      // press: with a press at 5000, one starting at 4999.4 still counts.
      const after = entries.filter((e) => e.startTime >= a - 1 && e.startTime <= b)
      return {
        scripts: after.filter((e) => e.initiatorType === 'script' || e.initiatorType === 'link' || /\.js(\?|$)/.test(e.name)).length,
        requests: after
          .filter((e) => e.name.includes('/api/'))
          .map((e) => ({ op: new URL(e.name).pathname.split('/').pop() ?? '', start: e.startTime - a, end: e.responseEnd - a })),
      }
    },
    [from, to] as const,
  )
}

/** Presses `target`, waits for each of `contents`; the time from the press to each paint. */
async function moves(page: Page, names: string[], target: string, contents: string[]): Promise<Move[]> {
  // The watchers start before the click so that content arriving quickly is not noticed late. This
  // needs contents that are not already in front before the press; otherwise the end would lie
  // before it.
  const done = contents.map((c) => painted(page, c))
  // Gives each promise a handler while the click is still awaited, so an early failure is not
  // reported as an unhandled rejection. `Promise.all` below still receives the error.
  for (const d of done) d.catch(() => undefined)
  await page.locator(target).first().click({ timeout: 30_000 })
  const ends = await Promise.all(done).catch(async (e: unknown) => {
    if (process.env.BENCH_VERBOSE) await page.screenshot({ path: '/tmp/moves-failed.png' })
    throw e
  })
  // Without a recorded press the first content's time stands in for it, and that move comes out as
  // 0 ms.
  const press = (await page.evaluate(() => window.__press)) ?? ends[0]!
  const out: Move[] = []
  for (const [i, end] of ends.entries()) {
    // Every content is measured from the same press, so the requests of a later one include those
    // of an earlier one.
    const { scripts, requests } = await requestsSince(page, press, end)
    out.push({ name: names[i]!, ms: end - press, scripts, requests })
    if (process.env.BENCH_VERBOSE) console.log(`    ${names[i]} ${Math.round(end - press)} ms`)
  }
  // Lets work that follows the paint finish, so that it does not run into the next press.
  await page.waitForTimeout(LOOK_MS)
  return out
}

async function move(page: Page, name: string, target: string, content: string): Promise<Move> {
  return (await moves(page, [name], target, [content]))[0]!
}

/**
 * A task belongs to the window in which it starts, and its full duration counts even if it runs
 * past the end.
 */
async function tasksBetween(page: Page, from: number, to: number): Promise<number[]> {
  return page.evaluate(([a, b]) => (window.__tasks ?? []).filter((t) => t.start >= a && t.start <= b).map((t) => t.duration), [from, to] as const)
}

/**
 * Goes back through the page's history and fails if `to` does not come to the front. The extra 400
 * ms let the change of screens settle before the next press.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.evaluate(() => history.back())
  await page.locator(`section.screen--top[data-page="${to}"]`).waitFor()
  await page.waitForTimeout(400)
}

const HOME = 'pages/home/home'
const STORE = 'homePage/reserve/storeDetail'
const ORDERS = 'userPage/order/order'
const tab = (text: string) => `nav.tab-bar button:has-text("${text}")`

/** One pass over the moves; the load windows of the three screens when `tasks` is given. */
async function pass(page: Page, tasks?: LoadTasks[]): Promise<Move[]> {
  // The steps form one path: each presses something on the screen the step before left in front.
  // The path ends on the home tab, where it began, which is what lets `once` walk it twice in the
  // same context.
  const list: Move[] = []
  list.push(await move(page, '首页→消息', tab('消息'), inFront('pages/msg/msg', '.row')))
  list.push(await move(page, '首页→购物车', tab('购物车'), inFront('pages/cart/cart', '.cart > *')))
  list.push(await move(page, '首页→我的', tab('我的'), inFront('pages/user/user', '.user-centre')))
  list.push(await move(page, '我的→我的钱包', inFront('pages/user/user', '.wallet img'), inFront('userPage/moneybag/moneybag', '.records-screen')))
  await back(page, 'pages/user/user')
  // Taken before the press, as the start of the order list's loading window.
  const ordersAt = await page.evaluate(() => performance.now())
  list.push(await move(page, '我的→全部订单', inFront('pages/user/user', '.order-entry'), inFront(ORDERS, '.orders .card')))
  if (tasks) {
    // The `of [role="tab"]` form counts only the tabs among the siblings, so other elements
    // between them do not shift the position.
    const tap = await tapTasks(page, inFront(ORDERS, '[role="tab"]:nth-child(2 of [role="tab"])'))
    // The window ends about a second after the paint. `move` has by then waited `LOOK_MS`, 1.5 s,
    // so the tap's tasks fall outside it and are not counted twice.
    tasks.push({ name: 'order list', tasks: [...(await tasksBetween(page, ordersAt, ordersAt + list.at(-1)!.ms + 1000)), ...tap] })
    // Puts the first tab back, so that the next step opens a card from the same list with or
    // without `tasks`.
    await page.locator(inFront(ORDERS, '[role="tab"]:nth-child(1 of [role="tab"])')).click()
    await page.waitForTimeout(LOOK_MS)
  }
  list.push(await move(page, '订单列表→详情', inFront(ORDERS, '.card'), inFront('userPage/order/detail', '.detail')))
  await back(page, ORDERS)
  await back(page, 'pages/user/user')
  await page.locator(tab('首页')).click()
  await page.waitForTimeout(400)
  const storeAt = await page.evaluate(() => performance.now())
  const row = inFront(HOME, '.merchant-row')
  // One press gives two figures, the store's name and its first dish row. Names and contents are
  // paired by position, and the dish row has to stay last because the loading window below is
  // taken from the last move.
  list.push(...(await moves(page, ['首页行→店名', '首页行→首行菜品'], row, [inFront(STORE, '.store-head .name'), inFront(STORE, '.goods-row')])))
  if (tasks) {
    const loadEnd = storeAt + list.at(-1)!.ms + 1000
    const tap = await tapTasks(page, inFront(STORE, '.van-sidebar-item:nth-child(2)'))
    tasks.push({ name: 'store', tasks: [...(await tasksBetween(page, storeAt, loadEnd)), ...tap] })
    // Returns to the first category before a dish is looked up, as in a pass without `tasks`.
    await page.locator(inFront(STORE, '.van-sidebar-item:nth-child(1)')).click()
    await page.waitForTimeout(LOOK_MS)
  }
  // the first dish with one SKU and none in the cart
  const plus = inFront(STORE, '.goods-row .qty:not(:has(.qty__num)) .qty__btn--plus')
  const plusRow = page.locator(inFront(STORE, '.goods-row')).filter({ has: page.locator('.qty:not(:has(.qty__num))') }).first()
  // The row is pinned by position, because once the quantity shows it no longer matches "no
  // quantity yet". `nth-child` counts from 1, so the row at index 3 is found as 4.
  const rowIndex = await plusRow.evaluate((el) => [...el.parentElement!.children].indexOf(el) + 1)
  list.push(await move(page, '“+”→数量', plus, inFront(STORE, `.goods-row:nth-child(${rowIndex}) .qty__num`)))
  list.push(await move(page, '立即下单→确认', inFront(STORE, 'button.order'), inFront('homePage/reserve/add_order', '.confirm .foot')))
  list.push(await move(page, '确认→收银台', inFront('homePage/reserve/add_order', '.foot .pill:not(.pill--ghost)'), inFront('homePage/reserve/pay', '.cashier')))
  // One step back from the cashier has to land on the store rather than on the confirmation;
  // `back` waits for exactly that screen.
  await back(page, STORE)
  await back(page, HOME)
  return list
}

/**
 * Taps once and returns the long tasks that started in the `LOOK_MS` after it. The target is left
 * selected, so callers switch back themselves.
 */
async function tapTasks(page: Page, target: string): Promise<number[]> {
  const at = await page.evaluate(() => performance.now())
  await page.locator(target).first().click()
  await page.waitForTimeout(LOOK_MS)
  return tasksBetween(page, at, at + LOOK_MS)
}

/**
 * Signs in from Node, so the login is neither slowed nor among the page's requests. The result is
 * the local storage of a signed-in customer, used by both the moves and Lighthouse; token and user
 * info are stored as JSON text, `guide_flag` as a plain string.
 */
async function signedInStorage(origin: string): Promise<Record<string, string>> {
  const headers = { Channel: 'app', 'Content-type': 'application/json', 'shop-id': '' }
  const login = (await (await fetch(`${origin}/api/app/home/accountLogin`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ phone: process.env.SANDBOX_DEMO_PHONE ?? '13800138000', password: process.env.SANDBOX_DEMO_PASSWORD ?? 'demo1234' }),
  })).json()) as { data: { token: string } }
  const token = login.data.token
  const info = (await (await fetch(`${origin}/api/app/home/info`, { headers: { ...headers, Authorization: `Bearer ${token}` } })).json()) as {
    data: { kxVipLevel?: unknown }
  }
  const values: Record<string, string> = { token: JSON.stringify(token), userinfo: JSON.stringify(info.data), guide_flag: 'true' }
  if (info.data.kxVipLevel) values.kxVipLevel = JSON.stringify(info.data.kxVipLevel)
  return values
}

/**
 * One measured run in a context of its own: `first` meets every screen for the first time,
 * `second` repeats the path in the same document with whatever the first pass left loaded.
 */
async function once(browser: Browser, origin: string): Promise<{ first: Move[]; second: Move[]; loads: LoadTasks[] }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN', serviceWorkers: 'block' })
  const page = await context.newPage()
  // Ordering at once books the span starting now: the phone's clock says a lunchtime when the
  // merchants are open (tomorrow at seven in the evening, China time), whenever the bench runs.
  const china = new Date(Date.now() + 8 * 3600_000)
  // 11:00 UTC is 19:00 in China. On a Monday at 20:00 UTC it is already Tuesday in China, so the
  // target is Wednesday 11:00 UTC, 39 hours ahead. `Date.UTC` carries a day past the end of the
  // month into the next one.
  const ahead = Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate() + 1, 11) - Date.now()
  // (a shifted clock rather than Playwright's fake one, whose timers would change the timing)
  await page.addInitScript({
    content: `{ const D = Date; const ahead = ${ahead}; globalThis.Date = class extends D {
      constructor(...a) { if (a.length) super(...a); else super(D.now() + ahead) }
      static now() { return D.now() + ahead } } }`,
  })
  await throttled(context, page)
  await instrument(page, await signedInStorage(origin))
  await page.goto(`${origin}/`, { waitUntil: 'commit' })
  const rowAt = await painted(page, inFront(HOME, '.merchant-row'))
  // A network that never falls idle is no failure here; the fixed pause below follows either way.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(LOOK_MS)
  // Page time 0 is the start of the navigation, so this window covers the whole load up to a
  // second after the first row's paint.
  const loads: LoadTasks[] = [{ name: 'home tab', tasks: await tasksBetween(page, 0, rowAt + 1000) }]
  const homeTap = await tapTasks(page, inFront(HOME, '.category-tab:nth-child(2)'))
  loads[0]!.tasks.push(...homeTap)
  await page.locator(inFront(HOME, '.category-tab:nth-child(1)')).click()
  await page.waitForTimeout(LOOK_MS)
  // Only this pass receives `loads`: the long tasks of interest are those of a screen's first
  // load.
  const first = await pass(page, loads)
  await page.waitForTimeout(LOOK_MS)
  const second = await pass(page)
  await context.close()
  return { first, second, loads }
}

/**
 * `dropped` is a share from 0 to 1. `ok` says that the number of `.end` elements was the same
 * before and after the scrolling.
 */
interface Growth {
  pages: number
  elements: number
  dropped: number
  worstMs: number
  layoutMsPerFrame: number
  ok: boolean
}

/**
 * Signed out and without network throttling; the CPU is slowed only around the measured scrolling.
 * One page is kept for all steps, so 10 pages are the first one plus nine more.
 */
async function growth(browser: Browser, origin: string): Promise<Growth[]> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN', serviceWorkers: 'block' })
  const page = await context.newPage()
  await page.addInitScript(NAME_HELPER)
  await page.addInitScript(() => localStorage.setItem('guide_flag', 'true'))
  await page.goto(`${origin}/`)
  const rows = page.locator(inFront(HOME, '.merchant-row'))
  await rows.first().waitFor()
  const scroller = page.locator(`section.screen--top[data-page="${HOME}"] .screen__scroll`)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const out: Growth[] = []
  for (const pages of GROWTH_PAGES) {
    while ((await rows.count()) < pages * 20) {
      // Counted before scrolling down, so the wait below ends when rows beyond these appear. If
      // the city ran out of merchants it would time out, which is why `GROWTH_MERCHANTS` must
      // exceed 30 × 20 = 600.
      const n = await rows.count()
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await page.waitForFunction(([sel, k]) => document.querySelectorAll(sel as string).length > (k as number), [inFront(HOME, '.merchant-row'), n] as const, { timeout: 30_000 })
    }
    await page.waitForTimeout(800)
    // the last 2000 px before the end, down and up again, 40 px a frame, on the slowed CPU
    await scroller.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 2100)))
    await page.waitForTimeout(500)
    // Compared again after the scrolling, to show whether the list's end changed during the
    // measurement.
    const loadingBefore = await page.locator(inFront(HOME, '.end')).count()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const layoutBefore = await layoutSeconds(cdp)
    // Ticks 1 to 50 scroll down 2000 px in all and ticks 51 to 100 back up. Starting 2100 px above
    // the end leaves 100 px to spare. Tick 101 only records its time, so 101 timestamps give 100
    // frame intervals.
    const frames = await scroller.evaluate(
      (el) =>
        new Promise<number[]>((resolve) => {
          const times: number[] = []
          let step = 0
          const tick = (t: number) => {
            times.push(t)
            step++
            if (step > 100) return resolve(times.slice(1).map((x, i) => x - times[i]!))
            el.scrollTop += step <= 50 ? 40 : -40
            requestAnimationFrame(tick)
          }
          requestAnimationFrame(tick)
        }),
    )
    const layoutAfter = await layoutSeconds(cdp)
    // Back to full speed, so that loading the next pages is not slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // A frame at 60 Hz lasts 16.7 ms, and an interval above 25 ms counts as dropped: three such
    // intervals among 100 give 0.03.
    const frame = 1000 / 60
    out.push({
      pages,
      elements: await page.evaluate(() => document.getElementsByTagName('*').length),
      dropped: frames.filter((d) => d > frame * 1.5).length / frames.length,
      worstMs: Math.max(...frames),
      layoutMsPerFrame: ((layoutAfter - layoutBefore) * 1000) / frames.length,
      ok: loadingBefore === (await page.locator(inFront(HOME, '.end')).count()),
    })
  }
  await context.close()
  return out
}

/**
 * `LayoutDuration` is a running total in seconds, so callers subtract two readings; a missing
 * metric reads as 0.
 */
async function layoutSeconds(cdp: Awaited<ReturnType<BrowserContext['newCDPSession']>>): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return metrics.find((m) => m.name === 'LayoutDuration')?.value ?? 0
}

/**
 * Sorts a copy, so callers keep their run order. An even count takes the upper of the two middle
 * values (1, 2, 3, 4 gives 3), and an empty list gives NaN, which fails any comparison with a
 * target.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

/**
 * Sorts the given array in place by start time.
 */
function chain(requests: Request[]): string {
  return requests
    .sort((a, b) => a.start - b.start)
    .map((r) => `${r.op} ${Math.round(r.start)}–${Math.round(r.end)}`)
    .join(', ')
}

/** The three loads opened by their address, as Lighthouse scores them (its own mobile throttling); medians. */
const LIGHTHOUSE_LOADS: [string, string][] = [
  ['home tab', '/'],
  ['store', `/#/${STORE}?id=1`],
  ['order list', `/#/${ORDERS}`],
]

/**
 * Returns true when Lighthouse is not installed, so a skipped part does not fail the bench.
 */
async function lighthouseLoads(origin: string): Promise<boolean> {
  if (!lighthouseAvailable()) {
    console.log('  Lighthouse: not installed (LIGHTHOUSE_DIR), skipped')
    return true
  }
  const storage = await signedInStorage(origin)
  const runs: LighthouseResult[][] = []
  // Each entry holds one result per address, in the order of `LIGHTHOUSE_LOADS`; the medians below
  // pick the same position out of every run.
  for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRuns(LIGHTHOUSE_LOADS.map(([, path]) => origin + path), storage))
  console.log(`  Lighthouse 12 (mobile), opened by address, signed in; medians of ${RUNS}:`)
  let pass = true
  for (const [i, [name]] of LIGHTHOUSE_LOADS.entries()) {
    const score = median(runs.map((r) => r[i]!.score))
    const tbt = median(runs.map((r) => r[i]!.tbtMs))
    const lcp = median(runs.map((r) => r[i]!.lcpMs))
    // The largest paint is printed but not held to a target. A blocking time of NaN fails the
    // comparison.
    const ok = score >= LIGHTHOUSE_TARGETS.score && tbt <= LIGHTHOUSE_TARGETS.tbtMs
    pass &&= ok
    console.log(
      `  ${name.padEnd(12)} score ${String(score).padStart(3)} (${runs.map((r) => r[i]!.score).join(', ')}), ` +
        `TBT ${tbt.toFixed(0).padStart(4)} ms, LCP ${lcp.toFixed(0).padStart(5)} ms${ok ? '' : '  OVER TARGET'}`,
    )
  }
  console.log(`  targets: score ≥ ${LIGHTHOUSE_TARGETS.score}, TBT ≤ ${LIGHTHOUSE_TARGETS.tbtMs} ms`)
  return pass
}

/**
 * Fills a data folder from a separate process; the promise resolves on exit code 0 only, so a
 * service started afterwards finds the complete city.
 */
function seed(dataDir: string, merchants: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/seed/cli.ts', '--merchants', String(merchants)], {
      cwd: ROOT,
      env: { ...process.env, DATA_DIR: dataDir },
      stdio: 'ignore',
    })
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`seed exited with ${code}`))))
  })
}

export async function run(): Promise<{ pass: boolean }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumaro-bench-moves-'))
  const cityDir = mkdtempSync(join(tmpdir(), 'lumaro-bench-city-'))
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  let pass = true
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort()
  let sandbox = await startSandbox(port, dataDir)
  // Reads `sandbox` when called, so it stops whichever service is current, including the second
  // one started for the list growth.
  const stop = async () => {
    sandbox.kill('SIGTERM')
    await new Promise((r) => (sandbox.exitCode !== null ? r(null) : sandbox.once('exit', r)))
  }
  try {
    const origin = `http://127.0.0.1:${port}`
    // BENCH_GROWTH_ONLY=1: the list growth alone
    if (!process.env.BENCH_GROWTH_ONLY) {
      // Warm-up: its figures are dropped, so the service's first answers do not count.
      await once(browser, origin)
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await once(browser, origin))
      console.log(
        `  signed in, ${VIEWPORT.width}×${VIEWPORT.height}, ${CPU_SLOWDOWN}× CPU, ${DOWNLOAD_BITS_PER_S / 1e6} Mbps, ${LATENCY_MS} ms latency, ` +
          `no service worker; medians of ${RUNS} runs (shared machine: figures vary)`,
      )
      console.log(`  ${'move'.padEnd(14)} ${'first'.padStart(6)} ${'second'.padStart(6)}  scripts  requests of the first visit (ms after the press)`)
      // `pass` pushes its moves in a fixed order, so an index means the same move in every run.
      const names = runs[0]!.first.map((m) => m.name)
      for (const [i, name] of names.entries()) {
        const first = median(runs.map((r) => r.first[i]!.ms))
        const second = median(runs.map((r) => r.second[i]!.ms))
        const ok = first <= MOVE_TARGETS.firstMs && second <= MOVE_TARGETS.secondMs
        pass &&= ok
        // The scripts and requests shown come from one real run, the one whose first visit took
        // the median time, rather than being medians themselves.
        const typical = runs.map((r) => r.first[i]!).sort((a, b) => a.ms - b.ms)[Math.floor(runs.length / 2)]!
        console.log(
          `  ${name.padEnd(14)} ${first.toFixed(0).padStart(6)} ${second.toFixed(0).padStart(6)}  ${String(typical.scripts).padStart(7)}  ` +
            `${chain(typical.requests) || '—'} ${ok ? '' : ' OVER TARGET'}`,
        )
      }
      console.log(`  targets: first ≤ ${MOVE_TARGETS.firstMs} ms, second ≤ ${MOVE_TARGETS.secondMs} ms`)
      console.log(`  long tasks (> ${MOVE_TARGETS.longTaskMs} ms) while loading and at the first tap, per run (ms):`)
      for (const [i, name] of runs[0]!.loads.map((l) => l.name).entries()) {
        const per = runs.map((r) => r.loads[i]!.tasks)
        const counts = per.map((t) => t.length)
        // The 0 keeps a run without long tasks from giving -Infinity. Runs of [60, 80], [] and
        // [55] have longest tasks of 80, 0 and 55; the median of 55 is over the target.
        const longest = median(per.map((t) => Math.max(0, ...t)))
        pass &&= longest <= MOVE_TARGETS.longTaskMs
        console.log(
          `  ${name.padEnd(12)} count ${median(counts)} (${counts.join(', ')}), longest ${longest.toFixed(0)} — ` +
            per.map((t) => `[${t.map((d) => d.toFixed(0)).join(' ')}]`).join(' '),
        )
      }
      // The call stands on the left so that Lighthouse runs and prints even when an earlier target
      // was missed.
      pass = (await lighthouseLoads(origin)) && pass
    }
    // BENCH_MOVES_ONLY=1: the moves and long tasks alone
    if (process.env.BENCH_MOVES_ONLY) return { pass }
    // The second service takes over the same port, so the first must have exited before it starts.
    await stop()
    await seed(cityDir, GROWTH_MERCHANTS)
    sandbox = await startSandbox(port, cityDir)
    // The three are awaited one after another, so they do not compete for the CPU.
    const growths = [await growth(browser, origin), await growth(browser, origin), await growth(browser, origin)]
    console.log(`  home list while scrolling (${GROWTH_MERCHANTS} merchants; medians of ${growths.length}):`)
    console.log(`  pages  elements  dropped frames  worst frame  layout/frame`)
    const rows = GROWTH_PAGES.map((pages, i) => ({
      pages,
      elements: median(growths.map((g) => g[i]!.elements)),
      dropped: median(growths.map((g) => g[i]!.dropped)),
      worstMs: median(growths.map((g) => g[i]!.worstMs)),
      layout: median(growths.map((g) => g[i]!.layoutMsPerFrame)),
      ok: growths.every((g) => g[i]!.ok),
    }))
    for (const r of rows) {
      console.log(
        `  ${String(r.pages).padStart(5)}  ${String(r.elements).padStart(8)}  ${(r.dropped * 100).toFixed(0).padStart(13)} %  ${r.worstMs.toFixed(0).padStart(8)} ms  ${r.layout.toFixed(1).padStart(9)} ms${r.ok ? '' : '  (loading line changed)'}`,
      )
    }
    // Compares 30 pages with 1: two percentage points more dropped frames and a worst frame a
    // quarter longer are allowed. From 3 % and 40 ms, up to 5 % and 50 ms still pass.
    const flat = rows.at(-1)!.dropped <= rows[0]!.dropped + 0.02 && rows.at(-1)!.worstMs <= rows[0]!.worstMs * 1.25
    pass &&= flat
    console.log(`  flat as it grows (30 pages no worse than 1): ${flat ? 'OK' : 'NO'}`)
    return { pass }
  } finally {
    // Also reached by the early return above. The service is stopped before the folders are
    // removed, since it works in one of them.
    await browser.close()
    await stop()
    rmSync(dataDir, { recursive: true, force: true })
    rmSync(cityDir, { recursive: true, force: true })
  }
}

export default run

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log('Moves')
  await run()
}
