/*
 * Drives the navigator through a mounted App and checks three things: the open screens, the
 * lifecycle events they fire, and what the document shows. Fake screens write their hooks into a
 * shared log, and a small page table names them. Before each test the navigator is reset, the
 * table installed and the home tab opened, so the tests in that setup start with one screen and an
 * empty log. Navigations are queued and asynchronous, so a test asks for one, waits with `settle`,
 * then compares. The last two suites mainly check pure parsing: module addresses in import errors,
 * and page paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import {
  goPage,
  goback,
  isAlive,
  navigation,
  navigationSettled,
  pressBack,
  redirectTo,
  reLaunch,
  reLaunchParked,
  reopenParked,
  resetNavigation,
  resolveTarget,
  sendToPreviousPage,
  setPageTable,
  switchTab,
  ENTER_MS,
} from './navigator'
import { failedModuleUrl } from './offline'
import { onBackPress, onLoad, onPageMessage, onReachBottom, onShow, setTitle, useLater, type Later } from './lifecycle'
import { showModal } from './feedback'
import type { PageEntry } from './screen'
import { SLOW_MACHINE } from '@/test/waiting'

/**
 * Shared by all fake screens. Tests empty it midway when only the events after that point matter.
 */
let log: string[] = []
/**
 * What the back hook of every fake screen answers. The hook reads it at each press, so a test can
 * change it while the screen is open; true keeps the screen.
 */
let keepBack = false

/** A screen that writes its lifecycle into `log`. */
function screen(name: string) {
  return defineComponent({
    setup() {
      // The query is written only when it has keys, so a screen opened without one logs plain
      // "order:load".
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReachBottom(() => log.push(`${name}:bottom`))
      onBackPress(() => keepBack)
      onPageMessage((m) => log.push(`${name}:message ${JSON.stringify(m)}`))
      return () => h('div', { class: 'fake' }, name)
    },
  })
}

/**
 * The fake screen is named after the last path segment: 'userPage/order/detail' logs as "detail".
 * `extra` is spread last, so a test can replace the bar or even the loader.
 */
const entry = (path: string, extra: Partial<PageEntry> = {}): PageEntry => {
  const name = path.split('/').pop()!
  return { path, bar: 'system', component: async () => ({ default: screen(name) }), ...extra }
}

/**
 * Home and user are the only tab screens, and their order here is the order in which kept tabs are
 * drawn. The array is shared by all tests, so one that pushes an entry has to pop it again.
 */
const TABLE: PageEntry[] = [
  entry('pages/init', { bar: 'own', isQuit: true }),
  entry('pages/vhtml'),
  entry('pages/home/home', { bar: 'own', isQuit: true, isTabBar: true }),
  entry('pages/user/user', { bar: 'own', isQuit: true, isTabBar: true }),
  entry('userPage/order/order', { title: '我的订单' }),
  entry('userPage/order/detail', { title: '订单详情' }),
  entry('userPage/boxOrder'),
]

let wrapper: VueWrapper

/**
 * `navigationSettled` returns the queue as it stands at the call, and a screen mounts only after
 * its navigation has been applied. The second round covers navigations and renders that the first
 * one set off.
 */
async function settle(): Promise<void> {
  await navigationSettled()
  await flushPromises()
  await navigationSettled()
  await flushPromises()
}

/**
 * Addresses bottom to top, with the query as written and no leading slash.
 */
const paths = () => navigation.stack.value.map((s) => s.url)
/**
 * The screens in document order, each with its state class (top, under, hidden). The tab and slide
 * classes also start with "screen--" but say nothing of the state, so they are passed over.
 */
const drawn = () => wrapper.findAll('section.screen').map((s) => `${s.attributes('data-page')}:${s.classes().find((c) => c.startsWith('screen--') && c !== 'screen--tab' && c !== 'screen--slide')}`)

// The reset comes before the mount so that App starts without screens of the test before. The log
// is emptied once more at the end, because opening home has just written its load and show.
beforeEach(async () => {
  log = []
  keepBack = false
  resetNavigation()
  setPageTable(TABLE)
  wrapper = mount(App, { attachTo: document.body })
  switchTab('/pages/home/home')
  await settle()
  log = []
})

// The wrapper is attached to the body, so without this its sections would stay in the document for
// the next test.
afterEach(() => wrapper.unmount())

describe('screen stack', () => {
  it('pushes a screen with its query and returns to the caller on back', async () => {
    goPage('/userPage/order/order?status=1&title=我的')
    await settle()
    expect(paths()).toEqual(['pages/home/home', 'userPage/order/order?status=1&title=我的'])
    expect(log).toEqual(['order:load {"status":"1","title":"我的"}', 'order:show'])
    expect(wrapper.find('.system-bar__title').text()).toBe('我的订单')

    log = []
    goback()
    await settle()
    expect(paths()).toEqual(['pages/home/home'])
    // Home is a kept tab: it is shown again but not created again, so no load is logged.
    expect(log).toEqual(['home:show'])
    expect(drawn()).toEqual(['pages/home/home:screen--top'])
  })

  it('creates tab screens once and keeps them across tab switches', async () => {
    switchTab('/pages/user/user')
    await settle()
    goPage('/pages/vhtml')
    await settle()
    switchTab('/pages/home/home')
    await settle()
    switchTab('/pages/user/user')
    await settle()
    // Home was loaded before the log was emptied, so it is missing here. User is opened twice but
    // loaded once.
    expect(log.filter((l) => l.includes(':load'))).toEqual(['user:load', 'vhtml:load'])
    // Once when the tab was created and once on the return to it.
    expect(log.filter((l) => l === 'user:show')).toHaveLength(2)
    // The pushed screen closed with the switch; both tabs stay, only one drawn.
    expect(drawn()).toEqual(['pages/home/home:screen--hidden', 'pages/user/user:screen--top'])
  })

  it('replaces the top screen, so that back skips it', async () => {
    goPage('/userPage/order/order')
    await settle()
    // Order is no tab, so it is cut from the stack before detail goes on: [home, order] becomes
    // [home, detail].
    redirectTo('/userPage/order/detail?id=5')
    await settle()
    expect(paths()).toEqual(['pages/home/home', 'userPage/order/detail?id=5'])
    goback()
    await settle()
    expect(paths()).toEqual(['pages/home/home'])
  })

  it('closes a replaced screen at once and takes it out of the document once its successor is drawn', async () => {
    goPage('/userPage/order/order')
    await settle()
    // Held now, because after the redirect `top` is already the new screen.
    const order = navigation.top.value!
    redirectTo('/userPage/order/detail?id=5')
    // Waits for the queue and one render only. `settle` would also give timers and frames a chance
    // to run, and the replaced screen could be gone before it is looked at.
    await navigationSettled()
    await nextTick()
    // closed: off the stack and hidden, under the screen that replaced it, until a frame has been drawn
    expect(isAlive(order)).toBe(false)
    expect(drawn()).toEqual(['pages/home/home:screen--under', 'userPage/order/order:screen--hidden', 'userPage/order/detail:screen--top'])
    expect(wrapper.find('section[data-page="userPage/order/order"]').attributes('inert')).toBeDefined()
    // The removal waits for an animation frame and then for an idle moment, so its time is not
    // fixed and has to be polled for.
    await vi.waitFor(() => expect(drawn()).toEqual(['pages/home/home:screen--under', 'userPage/order/detail:screen--top']), SLOW_MACHINE)
  })

  it('draws a pushed screen before the one it covers turns inert and the one below that is hidden', async () => {
    goPage('/userPage/order/order')
    await settle()
    goPage('/userPage/order/detail?id=5')
    await navigationSettled()
    await nextTick()
    // Looked up afresh at each use, since its attributes are compared before and after renders.
    const order = () => wrapper.find('section[data-page="userPage/order/order"]')
    // covered at once: told to screen readers, taps taken by its layer; restyled a frame later
    expect(drawn()).toEqual(['pages/home/home:screen--under', 'userPage/order/order:screen--under', 'userPage/order/detail:screen--top'])
    expect(order().attributes('aria-hidden')).toBe('true')
    expect(order().attributes('inert')).toBeUndefined()
    await vi.waitFor(() => expect(drawn()[0]).toBe('pages/home/home:screen--hidden'), SLOW_MACHINE)
    expect(order().attributes('inert')).toBeDefined()

    // back up: in front and taking taps at once
    goback()
    await navigationSettled()
    await nextTick()
    expect(order().attributes('inert')).toBeUndefined()
    expect(drawn()).toEqual(['pages/home/home:screen--under', 'userPage/order/order:screen--top'])
  })

  it('relaunch closes every screen, tabs too: the home tab is created anew', async () => {
    goPage('/userPage/order/order')
    await settle()
    reLaunch('/pages/vhtml')
    await settle()
    expect(paths()).toEqual(['pages/vhtml'])
    expect(drawn()).toEqual(['pages/vhtml:screen--top'])
    switchTab('/pages/home/home')
    await settle()
    // The first load of home was cleared from the log in the setup, so this one entry proves a
    // second creation.
    expect(log.filter((l) => l === 'home:load')).toHaveLength(1)
    expect(paths()).toEqual(['pages/home/home'])
  })

  it('brings back the screens a parked relaunch closed, queries kept, the one below set up to take a message', async () => {
    goPage('/userPage/order/order?status=2')
    await settle()
    goPage('/userPage/order/detail?id=5&t=一')
    await settle()
    reLaunchParked('/pages/vhtml')
    await settle()
    expect(paths()).toEqual(['pages/vhtml'])
    log = []
    // The answer comes at once, but the screens open through the queue, hence the wait that
    // follows.
    expect(reopenParked()).toBe(true)
    await settle()
    expect(paths()).toEqual(['pages/home/home', 'userPage/order/order?status=2', 'userPage/order/detail?id=5&t=一'])
    expect(drawn().at(-1)).toBe('userPage/order/detail:screen--top')
    // the screen below is there as it was, a tab only once shown
    expect([...log].sort()).toEqual(['detail:load {"id":"5","t":"一"}', 'detail:show', 'order:load {"status":"2"}'])
    sendToPreviousPage({ boxLogId: 7 })
    expect(log.at(-1)).toBe('order:message {"boxLogId":7}')
    // Three screens minus two leaves home, which is set up only now and therefore logs its load
    // before its show.
    goback(2)
    await settle()
    expect(log.slice(-2)).toEqual(['home:load', 'home:show'])
    // once only
    expect(reopenParked()).toBe(false)
  })

  // In the second case both relaunches are queued together. When the parked one runs, the stack is
  // just [vhtml], the page it opens itself, so the addresses below it are none and nothing is
  // parked.
  it.each([
    ['a plain relaunch (a sign-out)', () => reLaunch('/pages/vhtml')],
    ['a parked relaunch from the very screen it opens', () => (reLaunch('/pages/vhtml'), reLaunchParked('/pages/vhtml'))],
  ])('reopens nothing after %s', async (_name, relaunch) => {
    await settle()
    relaunch()
    await settle()
    expect(paths()).toEqual(['pages/vhtml'])
    expect(reopenParked()).toBe(false)
    await settle()
    expect(paths()).toEqual(['pages/vhtml'])
  })

  it('reopens nothing once the screen opened in their place has closed', async () => {
    goPage('/userPage/order/order')
    await settle()
    reLaunchParked('/pages/vhtml')
    await settle()
    // This closes vhtml, the screen that the parked addresses belong to, and with it the right to
    // reopen them.
    switchTab('/pages/user/user')
    await settle()
    expect(reopenParked()).toBe(false)
    await settle()
    expect(paths()).toEqual(['pages/user/user'])
  })

  it('goes back N screens but never past the bottom one', async () => {
    for (const p of ['/userPage/order/order', '/userPage/order/detail', '/pages/vhtml']) {
      goPage(p)
      await settle()
    }
    // Four screens are open. Going back 2 leaves two; going back 9 is cut to the 1 above the
    // bottom; the last go-back is cut to 0 and does nothing.
    goback(2)
    await settle()
    expect(paths()).toEqual(['pages/home/home', 'userPage/order/order'])
    goback(9)
    await settle()
    expect(paths()).toEqual(['pages/home/home'])
    goback()
    await settle()
    expect(paths()).toEqual(['pages/home/home'])
  })

  it('lets a screen keep the back key, and hands it on (app left) on a root screen', async () => {
    goPage('/pages/vhtml')
    await settle()
    keepBack = true
    // True means only that the app took the key. That the screen kept it, rather than closed,
    // shows in the unchanged stack.
    expect(await pressBack()).toBe(true)
    await settle()
    expect(paths()).toEqual(['pages/home/home', 'pages/vhtml'])
    keepBack = false
    expect(await pressBack()).toBe(true)
    await settle()
    // Home is the only screen left and its hook no longer keeps the key, so nothing takes it.
    expect(await pressBack()).toBe(false)
    await settle()
    expect(paths()).toEqual(['pages/home/home'])
  })

  it('hands a message to the screen right below', async () => {
    goPage('/userPage/order/order')
    await settle()
    goPage('/userPage/order/detail')
    await settle()
    log = []
    sendToPreviousPage({ boxLogId: 7 })
    // No wait is needed: the message hooks run within the call.
    expect(log).toEqual(['order:message {"boxLogId":7}'])
  })

  it('sets the system-bar title of the top screen', async () => {
    goPage('/pages/vhtml')
    await settle()
    // The entry of this page has no title, so the bar shows the default one until `setTitle` is
    // called.
    expect(wrapper.find('.system-bar__title').text()).toBe('Lumaro生活')
    setTitle('联系我们')
    await flushPromises()
    expect(wrapper.find('.system-bar__title').text()).toBe('联系我们')
  })

  it('tells a screen when its scroll container reaches the end, once per arrival', async () => {
    goPage('/pages/vhtml')
    await settle()
    const scroller = wrapper.find('[data-page="pages/vhtml"] .screen__scroll').element as HTMLElement
    // Sizes are set by hand to have known numbers: 2000 high with 800 visible puts the end at a
    // scroll position of 1200.
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 })
    Object.defineProperty(scroller, 'clientHeight', { value: 800 })
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    // The distances left are 600, 40, 0, 700 and 0. The 40 and the 0 after it belong to one
    // arrival; scrolling up to 700 ends it, so the last 0 is the second.
    await scrollTo(600)
    await scrollTo(1160)
    await scrollTo(1200)
    await scrollTo(500)
    await scrollTo(1200)
    expect(log.filter((l) => l === 'vhtml:bottom')).toHaveLength(2)
  })

  it('opens one screen for a double tap: what a screen asks for after it was covered opens nothing', async () => {
    goPage('/userPage/order/order')
    // Both calls have home as their caller. When the second one's turn comes, order is in front
    // instead of home, so it is dropped.
    goPage('/userPage/order/order')
    await settle()
    expect(paths()).toEqual(['pages/home/home', 'userPage/order/order'])
    redirectTo('/userPage/order/detail?id=1')
    // Same rule for a replace: the first has already closed the order screen that asked for both,
    // so id=1 stays.
    redirectTo('/userPage/order/detail?id=2')
    await settle()
    expect(paths()).toEqual(['pages/home/home', 'userPage/order/detail?id=1'])
  })

  it('lets a click through only when its press began on the screen in front, after it entered', async () => {
    let taps = 0
    TABLE.push(
      entry('pages/tap', {
        component: async () => ({ default: defineComponent({ setup: () => () => h('button', { class: 'tap', onClick: () => taps++ }, 'tap') }) }),
      }),
    )
    // The navigator keeps its own map of the entries, so a push to the array counts only once the
    // table is installed again.
    setPageTable(TABLE)
    goPage('/pages/tap')
    await settle()
    const button = wrapper.find('[data-page="pages/tap"] .tap').element as HTMLElement
    // A `detail` of 1 marks a click made by a pointer; a keyboard click has 0.
    const pointerClick = () => button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
    // The press of this click began elsewhere (on the screen before).
    pointerClick()
    expect(taps).toBe(0)
    // A press while the screen is still entering does not count either.
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    pointerClick()
    expect(taps).toBe(0)
    // Waits out the entering time with a little to spare, 260 ms in all.
    await new Promise((r) => setTimeout(r, ENTER_MS + 10))
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    pointerClick()
    // Keyboard clicks have no press.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }))
    // One pointer click with a valid press and one keyboard click; the two earlier clicks never
    // reached the button.
    expect(taps).toBe(2)
    TABLE.pop()
  })

  it('opens a screen whose code failed to load once the network is back', async () => {
    let offline = true
    const onlineAgain = entry('pages/offline')
    const load = onlineAgain.component
    // `offline` is read at each call, so the same entry rejects first and loads later. The
    // rejection makes the navigator keep the whole navigation for a retry instead of losing it.
    TABLE.push({ ...onlineAgain, component: () => (offline ? Promise.reject(new TypeError('Failed to fetch')) : load()) })
    setPageTable(TABLE)
    goPage('/pages/offline')
    await settle()
    expect(paths()).toEqual(['pages/home/home'])
    offline = false
    // Sets off the retry of the kept navigation, with no new tap.
    window.dispatchEvent(new Event('online'))
    await settle()
    expect(paths()).toEqual(['pages/home/home', 'pages/offline'])
    TABLE.pop()
  })

  it('fetches no code while the browser is offline, where a failed import would stay failed', async () => {
    let online = false
    // This is the browser's own `navigator` object. The getter reads `online` each time, so
    // changing the variable changes what the app sees.
    const spy = vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
    let loads = 0
    const later = entry('pages/later')
    TABLE.push({ ...later, component: () => (loads++, later.component()) })
    setPageTable(TABLE)
    goPage('/pages/later')
    await settle()
    // Zero calls, not a failed one: the loader must not even be tried while offline.
    expect(loads).toBe(0)
    expect(paths()).toEqual(['pages/home/home'])
    online = true
    window.dispatchEvent(new Event('online'))
    await settle()
    expect(loads).toBe(1)
    expect(paths()).toEqual(['pages/home/home', 'pages/later'])
    // Without this the tests after it would go on reading the faked network state.
    spy.mockRestore()
    TABLE.pop()
  })

  it('opens nothing for a path outside the page table', async () => {
    // One path from the root and one beside the caller: from home, './nowhere' becomes
    // 'pages/home/nowhere'. Neither is in the table.
    goPage('/userPage/nowhere?id=1')
    goPage('./nowhere')
    await settle()
    expect(paths()).toEqual(['pages/home/home'])
  })
})

describe('steps of a screen', () => {
  // The screen 'pages/step' hands out its own delayed steps.
  let later: Later
  // Short enough to keep the tests quick; `pastTheStep` waits three times as long, 60 ms, so that
  // the step's timer has surely come due.
  const STEP_MS = 20
  const pastTheStep = () => new Promise((r) => setTimeout(r, STEP_MS * 3))
  // Its setup puts the screen's own `useLater` function into `later`, so a step started by a test
  // belongs to this screen. Each new mount replaces it.
  const stepScreen = entry('pages/step', {
    component: async () => ({ default: defineComponent({ setup: () => ((later = useLater()), () => h('div', 'step')) }) }),
  })

  // Runs after the outer setup, so the stack becomes home, order, step. The table is a copy with
  // one more entry, which leaves `TABLE` itself untouched.
  beforeEach(async () => {
    setPageTable([...TABLE, stepScreen])
    goPage('/userPage/order/order')
    await settle()
    goPage('/pages/step')
    await settle()
  })

  it.each([
    ['the back key closed it', async () => void (await pressBack()), ['pages/home/home', 'userPage/order/order']],
    ['another screen covers it', async () => goPage('/pages/vhtml'), ['pages/home/home', 'userPage/order/order', 'pages/step', 'pages/vhtml']],
  ])('drops a go-back that comes due after %s', async (_, leave, after) => {
    // Tells a step that was dropped from one that ran but whose go-back was refused; the stack
    // alone would look the same.
    let ran = false
    later(STEP_MS, () => {
      ran = true
      goback()
    })
    await leave()
    await settle()
    await pastTheStep()
    await settle()
    expect(ran).toBe(false)
    expect(paths()).toEqual(after)
  })

  it('goes back once its time has come while the screen is still in front', async () => {
    later(STEP_MS, () => goback())
    await pastTheStep()
    await settle()
    expect(paths()).toEqual(['pages/home/home', 'userPage/order/order'])
  })

  // While such a step runs, the navigator takes the step's screen as the caller. That screen is no
  // longer in front, so all four requests below are dropped when their turn comes.
  it('runs a step that must happen after its screen has left, but moves no screen', async () => {
    let ran = false
    later(
      STEP_MS,
      () => {
        ran = true
        reLaunch('/pages/vhtml')
        switchTab('/pages/user/user')
        goback()
        goPage('/pages/vhtml')
      },
      { evenIfLeft: true },
    )
    await pressBack()
    await settle()
    await pastTheStep()
    await settle()
    expect(ran).toBe(true)
    expect(paths()).toEqual(['pages/home/home', 'userPage/order/order'])
  })

  it('closes a screen once for two go-backs (a double tap), and goes back N once', async () => {
    // The caller is fixed at the call, so both go-backs belong to the step screen. The first
    // closes it, and the second would close order too if it were not tied to a screen that has
    // left.
    goback()
    goback()
    await settle()
    expect(paths()).toEqual(['pages/home/home', 'userPage/order/order'])
    goPage('/pages/step')
    await settle()
    goback(2)
    goback(2)
    await settle()
    expect(paths()).toEqual(['pages/home/home'])
  })

  it('takes no tap while a step that holds the screen is under way', async () => {
    // The same class is set while a screen enters, so that time has to pass first; otherwise the
    // class could not be put down to the hold.
    await new Promise((r) => setTimeout(r, ENTER_MS + 10))
    const section = () => wrapper.find('[data-page="pages/step"]')
    expect(section().classes()).not.toContain('screen--entering')
    // The hold starts with this call, not when the step runs, and ends when the timer fires.
    later(STEP_MS, () => undefined, { holdTaps: true })
    await flushPromises()
    expect(section().classes()).toContain('screen--entering')
    await pastTheStep()
    await flushPromises()
    expect(section().classes()).not.toContain('screen--entering')
  })

  it('lets the back key cancel an open prompt before it closes the screen', async () => {
    // Left unanswered on purpose. The back press cancels the prompt, which resolves it to false,
    // and the screen stays until the next press.
    const answer = showModal({ content: '确定注销该用户的账号吗？' })
    await flushPromises()
    expect(await pressBack()).toBe(true)
    expect(await answer).toBe(false)
    expect(paths()).toEqual(['pages/home/home', 'userPage/order/order', 'pages/step'])
    await pressBack()
    await settle()
    expect(paths()).toEqual(['pages/home/home', 'userPage/order/order'])
  })
})

describe('failed code imports', () => {
  // Only a message that names a script gives an address, and its query is cut off, so a retried
  // file is known by its plain address. A style sheet or a message without an address gives null.
  it.each([
    ['Failed to fetch dynamically imported module: http://a.b/assets/storeDetail-B_Pv.js', 'http://a.b/assets/storeDetail-B_Pv.js'],
    ['error loading dynamically imported module: http://a.b/assets/x.js?retry=2', 'http://a.b/assets/x.js'],
    ['Unable to preload CSS for http://a.b/assets/x.css', null],
    ['Importing a module script failed.', null],
    ['x is not a function', null],
  ])('%s names %s', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url)
  })
})

describe('page paths', () => {
  // A relative path starts from the folder of the calling page: beside 'userPage/order/order',
  // './detail' is in 'userPage/order' and '../boxOrder' one level up. A path from the root needs
  // no caller. Values are not decoded, so "%3A" stays, and "x=" gives an empty string.
  it.each([
    ['./detail?id=12', 'userPage/order/order', 'userPage/order/detail', { id: '12' }],
    ['../boxOrder', 'userPage/order/order', 'userPage/boxOrder', {}],
    ['/pages/vhtml?id=1&title=隐私协议&api=getSettingInfo', 'userPage/order/order', 'pages/vhtml', { id: '1', title: '隐私协议', api: 'getSettingInfo' }],
    ['/pages/vhtml?url=https%3A%2F%2Fa.b%2Fv.mp4&x=', undefined, 'pages/vhtml', { url: 'https%3A%2F%2Fa.b%2Fv.mp4', x: '' }],
  ])('%s from %s opens %s', (path, from, page, query) => {
    const t = resolveTarget(path, from)
    expect(t?.entry.path).toBe(page)
    expect(t?.query).toEqual(query)
  })

  it('resolves a relative path from the calling screen', async () => {
    goPage('/userPage/order/order')
    await settle()
    // No page is passed here: the folder comes from the order screen, which is in front at the
    // call.
    goPage('./detail?id=12')
    await settle()
    expect(paths().at(-1)).toBe('userPage/order/detail?id=12')
    expect(log).toContain('detail:load {"id":"12"}')
  })
})
