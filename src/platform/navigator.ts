import { computed, getCurrentInstance, inject, shallowReactive } from 'vue'
import { $showToast, cancelModal, frontChanged, runBehind } from './feedback'
import { createScreen, runHooks, SCREEN_KEY, type PageEntry, type PageMessage, type Screen, type ScreenQuery } from './screen'
import { closePreview } from './preview'
import { dismissFrontPopup } from './popupFocus'
import { whenIdle } from './startup'
import { browserOnline, importWhenReachable, onOnline } from './offline'
import { applyScreenStyles, holdScreenStyles } from './screenStyles'

interface Target {
  entry: PageEntry
  url: string
  query: ScreenQuery
}

const table = new Map<string, PageEntry>()
let tabOrder: string[] = []

/** The open screens: `stack` bottom to top; `tabs` are the tab screens created so far, kept alive. */
const state = shallowReactive({ stack: [] as Screen[], tabs: [] as Screen[], leaving: [] as Leaving[] })

/** A replaced screen, closed already, still in the document (hidden) right under the one that replaced it. */
interface Leaving {
  screen: Screen
  by: Screen
}

function drawn(): Screen[] {
  const list = [...state.tabs, ...state.stack.filter((s) => !s.entry.isTabBar)]
  for (const { screen, by } of state.leaving) {
    const at = list.indexOf(by)
    if (at >= 0) list.splice(at, 0, screen)
  }
  return list
}

/**
 * A replaced screen leaves the document once the one in its place has been drawn: taking its
 * elements out costs a frame's worth of time that would otherwise come before that first frame.
 * It is closed at once all the same (off the stack, hidden, inert); only its unmounting waits.
 */
function leaveAfterDrawing(screen: Screen, by: Screen): void {
  if (typeof requestAnimationFrame !== 'function') return
  const leaving = { screen, by }
  state.leaving = [...state.leaving, leaving]
  requestAnimationFrame(() => whenIdle(() => (state.leaving = state.leaving.filter((l) => l !== leaving))))
}

export const navigation = {
  /** Every screen in the document, in the order they are drawn (kept tabs under pushed screens). */
  live: computed(drawn),
  top: computed<Screen | undefined>(() => state.stack[state.stack.length - 1]),
  depth: computed(() => state.stack.length),
  stack: computed(() => [...state.stack]),
}

/** Installs the page table (in its order; tab screens in that order form the tab bar). */
export function setPageTable(entries: readonly PageEntry[]): void {
  table.clear()
  for (const e of entries) table.set(e.path, e)
  tabOrder = entries.filter((e) => e.isTabBar).map((e) => e.path)
}

/** Splits "a=1&b=二" into a record without decoding anything: values pass as written. */
export function parseQuery(search: string): ScreenQuery {
  const query: ScreenQuery = {}
  if (!search) return query
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    if (eq < 0) query[part] = ''
    else query[part.slice(0, eq)] = part.slice(eq + 1)
  }
  return query
}

function joinPath(folder: string[], rel: string): string {
  const parts = [...folder]
  for (const seg of rel.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return parts.join('/')
}

/**
 * Resolves "/pages/x?a=1" (a page-table path) or "./detail?id=1" (beside `fromPath`) to a
 * page-table target; a path outside the table gives null.
 */
export function resolveTarget(path: string, fromPath?: string): Target | null {
  const q = path.indexOf('?')
  const bare = q < 0 ? path : path.slice(0, q)
  const search = q < 0 ? '' : path.slice(q + 1)
  let pagePath: string
  if (bare.startsWith('/')) {
    pagePath = joinPath([], bare)
  } else if (bare.startsWith('.') || !table.has(bare)) {
    const folder = (fromPath ?? '').split('/').slice(0, -1)
    pagePath = joinPath(folder, bare)
  } else {
    pagePath = bare
  }
  const entry = table.get(pagePath)
  if (!entry) return null
  return { entry, url: search ? `${pagePath}?${search}` : pagePath, query: parseQuery(search) }
}

// The screen a delayed step runs for: what the step asks of the navigator, that screen asks.
let acting: Screen | undefined

/** The screen that is known to be running code: a delayed step's, or the injecting one during setup. */
function ownCaller(): Screen | undefined {
  if (acting) return acting
  if (getCurrentInstance()) return inject(SCREEN_KEY, null) ?? undefined
  return undefined
}

/** The screen whose code is running: a delayed step's, the injecting screen during setup and hooks, else the top one. */
export function callerScreen(): Screen | undefined {
  return ownCaller() ?? navigation.top.value
}

export interface DelayOptions {
  /**
   * An end state that must happen: the step runs even after its screen has left the front, and
   * then whatever it asks of the navigator does nothing, its toasts block no touch and it shows
   * no indicator. Otherwise a step whose screen is no longer in front is dropped.
   */
  evenIfLeft?: boolean
  /** The screen takes no tap until the step has run (a choice being taken). */
  holdTaps?: boolean
}

/** Runs `step` now for `owner`, as a delayed step does (see `DelayOptions`). */
export function runFor(owner: Screen | undefined, step: () => void, evenIfLeft = false): void {
  if (!owner) return step()
  if (!owner.front && !evenIfLeft) return
  const was = acting
  acting = owner
  try {
    if (owner.front) step()
    else runBehind(step)
  } finally {
    acting = was
  }
}

/**
 * A delayed step of `owner`: after `ms` it runs only while `owner` is in front, unless it must
 * happen anyway (`evenIfLeft`); it never moves or blocks another screen.
 */
export function delayFor(owner: Screen | undefined, ms: number, step: () => void, options: DelayOptions = {}): void {
  const hold = options.holdTaps && owner
  if (hold) owner.held.value = true
  setTimeout(() => {
    if (hold) owner.held.value = false
    runFor(owner, step, options.evenIfLeft)
  }, ms)
}

// Navigations run one after another: each may first have to load its screen's code.
let queue: Promise<void> = Promise.resolve()
const listeners: Array<() => void> = []

export const CHUNK_FAILED_TEXT = '网络异常，页面未能打开，联网后将自动重试'

/** A screen's code could not be fetched (offline, a dropped connection). */
class ChunkFailure extends Error {}

/** Online by the browser's word but the code still failed: try again after this long, so often. */
const CHUNK_RETRY_MS = 3000
const CHUNK_RETRIES = 3

// The navigation whose screen code failed to load, tried again once the network is back.
let waiting: { op: () => Promise<void> | void; tries: number } | null = null

function retryWaiting(): void {
  const w = waiting
  waiting = null
  if (w) enqueue(w.op, w.tries + 1)
}

if (typeof window !== 'undefined') onOnline(retryWaiting)

function enqueue(op: () => Promise<void> | void, tries = 0): void {
  queue = queue.then(op).catch((e: unknown) => {
    if (!(e instanceof ChunkFailure)) return console.error(e)
    // Never a dead tap: say so, and open the screen when the network comes back.
    if (tries === 0) $showToast(CHUNK_FAILED_TEXT)
    waiting = { op, tries }
    if (browserOnline() && tries < CHUNK_RETRIES) setTimeout(retryWaiting, CHUNK_RETRY_MS)
  })
}

/** Resolves when every navigation asked for so far has been applied. */
export function navigationSettled(): Promise<void> {
  return queue
}

/** Called after every change of the stack (the URL sync listens here). */
export function onNavigate(listener: () => void): void {
  listeners.push(listener)
}

/** Told at the tap, before the screen's code is there: which screen is about to open, with its query. */
type HeadingListener = (path: string, query: ScreenQuery) => void
const headingListeners: HeadingListener[] = []

/**
 * Listens for the screens about to open (a push, replace or tab switch asked for by the screen
 * in front), so that what they will ask for can leave at the tap.
 */
export function onHeading(listener: HeadingListener): () => void {
  headingListeners.push(listener)
  return () => void headingListeners.splice(headingListeners.indexOf(listener), 1)
}

function heading(caller: Screen | undefined, target: Target): void {
  if (caller && navigation.top.value !== caller) return
  for (const l of [...headingListeners]) l(target.entry.path, target.query)
}

/** The app is about to start at `url`: that screen's reads may leave before the app has mounted. */
export function headingAtStart(url: string): void {
  const target = resolveTarget(url)
  if (target) heading(undefined, target)
}

type ScreenModule = Awaited<ReturnType<PageEntry['component']>>

const loadedCode = new Map<PageEntry, ScreenModule>()

async function loadCode(entry: PageEntry): Promise<ScreenModule> {
  const have = loadedCode.get(entry)
  if (have) return have
  try {
    const mod = await importWhenReachable(entry.component)
    loadedCode.set(entry, mod)
    return mod
  } catch (e) {
    throw new ChunkFailure(String(e))
  }
}

async function open(target: Target): Promise<Screen> {
  const [mod] = await Promise.all([loadCode(target.entry), applyScreenStyles(target.entry.path)])
  return createScreen(target.entry, target.url, target.query, mod.default)
}

/** Fetches a screen's code now (a tap about to open it); a failure is left to the tap. */
export function prefetchScreen(path: string): Promise<unknown> {
  const entry = table.get(path)
  // through the one loader: a file that failed here is asked for afresh by the tap
  return entry ? loadCode(entry).catch(() => undefined) : Promise.resolve()
}

/**
 * Fetches the code of screens likely to be opened next, one at a time as the browser goes idle,
 * so that their first tap waits for no download.
 */
export function prefetchScreens(paths: readonly string[]): void {
  const rest = [...paths]
  const next = (): void => {
    const path = rest.shift()
    if (path === undefined || !browserOnline()) return
    holdScreenStyles(path)
    void prefetchScreen(path).then(() => whenIdle(next))
  }
  whenIdle(next)
}

/** Whether the screen is the one in front. */
export function inFront(s: Screen | null | undefined): boolean {
  return !!s && navigation.top.value === s
}

/** Whether the screen is still open (on the stack or a kept tab). */
export function isAlive(s: Screen): boolean {
  return state.stack.includes(s) || state.tabs.includes(s)
}

function fireShow(s: Screen): void {
  s.started.value = true
  if (s.mounted) runHooks(s.hooks.show)
}

/** Called by the screen host once the screen's component has set up and run onLoad, before it draws. */
export function screenMounted(s: Screen): void {
  if (s.mounted) return
  s.mounted = true
  if (navigation.top.value === s) runHooks(s.hooks.show)
}

/**
 * How long a screen that has just come to the front takes no tap: the slide of a pushed
 * screen, and as long for a replaced or uncovered one. A second tap of a double tap must
 * not land on whatever now sits where the first one went.
 */
export const ENTER_MS = 250

function enter(s: Screen): void {
  s.entering.value = true
  setTimeout(() => {
    s.entering.value = false
  }, ENTER_MS)
}

function commit(stack: Screen[], tabs: Screen[] = state.tabs): void {
  const before = navigation.top.value
  state.stack = stack
  state.tabs = tabs
  const after = navigation.top.value
  if (before) before.front = false
  for (const s of [...stack, ...tabs]) s.front = s === after
  if (before !== after) {
    // What the screen before started over itself (an indicator, a toast's touch block) ends with it.
    frontChanged()
    if (after) {
      enter(after)
      fireShow(after)
    }
  }
  for (const l of listeners) l()
}

function keepTab(s: Screen, tabs: Screen[]): Screen[] {
  const next = tabs.filter((t) => t.entry.path !== s.entry.path)
  next.push(s)
  return next.sort((a, b) => tabOrder.indexOf(a.entry.path) - tabOrder.indexOf(b.entry.path))
}

async function doSwitchTab(path: string): Promise<void> {
  let tab = state.tabs.find((t) => t.entry.path === path)
  let tabs = state.tabs
  if (!tab) {
    const target = resolveTarget(`/${path}`)
    if (!target) return
    tab = await open(target)
    tabs = keepTab(tab, tabs)
  }
  commit([tab], tabs)
}

async function doPush(target: Target): Promise<void> {
  if (target.entry.isTabBar) return doSwitchTab(target.entry.path)
  const s = await open(target)
  s.slideIn = state.stack.length > 0
  commit([...state.stack, s])
}

function targetOrNothing(url: string, from?: Screen): Target | null {
  return resolveTarget(url, from?.entry.path)
}

/**
 * A push or replace asked for by a screen happens only while that screen is still in front
 * when its turn comes: a second tap on a button that already opened a screen opens nothing.
 */
function fromFront(caller: Screen | undefined, op: () => Promise<void>): () => Promise<void> {
  return async () => {
    if (caller && navigation.top.value !== caller) return
    await op()
  }
}

/** Opens the screen named by `path` on top of the current one; a path outside the table opens nothing. */
export function goPage(path: string, mode?: number): void {
  void mode // mode 3 (store screen to store screen) also pushes
  const caller = callerScreen()
  const target = targetOrNothing(path, caller)
  if (!target) return
  heading(caller, target)
  enqueue(fromFront(caller, () => doPush(target)))
}

/** Closes the current screen and opens `url` in its place (a tab screen is never closed this way). */
export function redirectTo(url: string): void {
  const caller = callerScreen()
  const target = targetOrNothing(url, caller)
  if (!target) return
  heading(caller, target)
  enqueue(fromFront(caller, async () => {
    if (target.entry.isTabBar) return doSwitchTab(target.entry.path)
    const s = await open(target)
    const top = navigation.top.value
    const below = top && !top.entry.isTabBar ? state.stack.slice(0, -1) : [...state.stack]
    s.slideIn = false
    commit([...below, s])
    if (top && !top.entry.isTabBar) leaveAfterDrawing(top, s)
  }))
}

/** Screens closed by `reLaunchParked`, to be reopened by the screen it opened (`by`). */
let parked: { urls: string[]; by: Screen } | null = null

/**
 * Closes every screen, kept tabs included; `url` becomes the only one. Asked for by a screen's
 * own code (a delayed step, setup), it happens only while that screen is in front.
 */
export function reLaunch(url: string): void {
  const target = targetOrNothing(url, callerScreen())
  if (!target) return
  enqueue(fromFront(ownCaller(), async () => {
    const s = await open(target)
    parked = null
    commit([s], s.entry.isTabBar ? [s] : [])
  }))
}

/**
 * As `reLaunch`, keeping the addresses of the screens it closes so that the screen it opens
 * (the sign-in) can bring them back with `reopenParked()`. Screens from one of the same page
 * up (a prompt on the sign-in screen itself) are not kept.
 */
export function reLaunchParked(url: string): void {
  const target = targetOrNothing(url, callerScreen())
  if (!target) return
  enqueue(async () => {
    const s = await open(target)
    const urls = state.stack.map((o) => o.url)
    const same = state.stack.findIndex((o) => o.entry.path === target.entry.path)
    const kept = same < 0 ? urls : urls.slice(0, same)
    commit([s], s.entry.isTabBar ? [s] : [])
    parked = kept.length > 0 ? { urls: kept, by: s } : null
  })
}

/** Whether screens closed by `reLaunchParked` wait to be reopened by a screen still open. */
export function hasParked(): boolean {
  return parked !== null && isAlive(parked.by)
}

/**
 * Opens again, as the whole stack, the screens `reLaunchParked` closed, each at its address
 * (its query as it was): the screen in front comes to the front, the ones under it are set up
 * beneath as they were (a tab only when it comes to the front). False, and nothing happens,
 * when nothing is parked or the screen that was opened in their place has closed since.
 */
export function reopenParked(): boolean {
  // A step of a screen that has left moves no screen.
  const caller = ownCaller()
  if (caller && !caller.front) return false
  const p = parked
  parked = null
  if (!p || !isAlive(p.by)) return false
  const targets = p.urls.map((u) => resolveTarget(`/${u}`)).filter((t): t is Target => t !== null)
  if (targets.length === 0) return false
  enqueue(async () => {
    const screens = await Promise.all(targets.map(open))
    const top = screens[screens.length - 1]
    for (const s of screens) if (s !== top && !s.entry.isTabBar) s.started.value = true
    commit(screens, screens.filter((s) => s.entry.isTabBar))
  })
  return true
}

/**
 * The customer signed in has changed (another tab of the app, a sign-out): the pushed screens
 * open now were opened for the former one. Those still open once the navigations asked for along
 * with the change have run (a sign-out's relaunch) close, back to the tab under them.
 */
export function leaveFormerCustomer(): void {
  const opened = state.stack.slice(1)
  queueMicrotask(() =>
    enqueue(() => {
      const [tab] = state.stack
      if (tab?.entry.isTabBar && opened.some(isAlive)) commit([tab])
    }),
  )
}

/** Closes every pushed screen and shows the tab screen (created once, then kept); like `reLaunch` for a screen's own code. */
export function switchTab(url: string): void {
  const target = targetOrNothing(url, callerScreen())
  if (!target || !target.entry.isTabBar) return
  const path = target.entry.path
  heading(ownCaller(), target)
  enqueue(fromFront(ownCaller(), () => doSwitchTab(path)))
}

/**
 * Goes back `delta` screens (the bottom screen always stays), from the calling screen only while
 * it is in front: two go-backs of one screen (a double tap, a late step) close it once.
 */
export function goback(delta = 1): void {
  const caller = callerScreen()
  enqueue(fromFront(caller, async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
    if (n <= 0) return
    commit(state.stack.slice(0, -n))
  }))
}

/**
 * The phone's back key (browser back button, system-bar arrow): it closes what is open over the
 * screen first (a picture, a prompt, what the screen itself holds, a picker or popup), else goes
 * back one. Resolves false when nothing in the app took it (the only screen left), so the app is left.
 */
export function pressBack(): Promise<boolean> {
  let taken = true
  enqueue(() => {
    if (closePreview() || cancelModal()) return
    const top = navigation.top.value
    if (top && top.hooks.backPress.some((hook) => hook() === true)) return
    if (typeof document !== 'undefined' && dismissFrontPopup(document)) return
    if (state.stack.length > 1) commit(state.stack.slice(0, -1))
    else taken = false
  })
  return navigationSettled().then(() => taken)
}

/** Hands `message` to the screen right below the calling one. */
export function sendToPreviousPage(message: PageMessage): void {
  const caller = callerScreen()
  const i = caller ? state.stack.indexOf(caller) : -1
  const below = i > 0 ? state.stack[i - 1] : undefined
  if (below) runHooks(below.hooks.message, message)
}

/** Opens the app from a page-table url: a tab directly; any other screen on top of `homePath`. */
export function startAt(url: string, homePath: string): void {
  const target = resolveTarget(url)
  if (!target) return
  enqueue(async () => {
    if (target.entry.isTabBar) return doSwitchTab(target.entry.path)
    const home = resolveTarget(`/${homePath}`)
    if (!home) return
    const [h, s] = await Promise.all([open(home), open(target)])
    commit([h, s], [h])
  })
}

/** Closes everything; for tests. */
export function resetNavigation(): void {
  queue = Promise.resolve()
  parked = null
  waiting = null
  loadedCode.clear()
  state.stack = []
  state.tabs = []
  state.leaving = []
}
