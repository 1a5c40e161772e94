/*
 * Checks which requests leave when a screen is headed for, before that screen has opened. A fake
 * navigator collects the heading listener, the tests call it as a tap would, and a stubbed fetch
 * records each URL, so a read sent ahead and then asked for again by the screen would show up as
 * an extra entry. The screen's own composables run for real against the same stub.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/feedback', () => ({
  $showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  handOverBehind: vi.fn(),
  showModal: vi.fn(() => new Promise<boolean>(() => undefined)),
}))
// the navigator as the reads see it: who is heading where, which screens live, who asks
const nav = vi.hoisted(() => ({
  heading: [] as ((path: string, query: Record<string, string>) => void)[],
  asking: 'pages/home/home',
  live: [] as { entry: { path: string } }[],
}))
// vi.mock is lifted above the imports, so its factory can use nav only because vi.hoisted creates
// it just as early.
vi.mock('@/platform/navigator', () => ({
  navigation: {
    live: {
      // Read anew at each access, since the tests replace nav.live with another array.
      get value() {
        return nav.live
      },
    },
    top: { value: undefined },
  },
  onHeading: (l: (path: string, query: Record<string, string>) => void) => nav.heading.push(l),
  onNavigate: vi.fn(),
  leaveFormerCustomer: vi.fn(),
  reLaunchParked: vi.fn(),
  switchTab: vi.fn(),
  callerScreen: () => ({ entry: { path: nav.asking }, front: true }),
}))

import { dropAhead } from '@/api/ahead'
import { useHubBlocks } from '@/components/merchant/useHubBlocks'
import { useMerchantList } from '@/components/merchant/useMerchantList'
import { DEFAULT_PLACE } from './localState'
import { useSession } from './session'
import { installReadsAhead } from './readsAhead'
import { SLOW_MACHINE } from '@/test/waiting'

const HOME = 'pages/home/home'
let sent: string[] = []
const heading = (path: string, query: Record<string, string> = {}) => nav.heading.forEach((l) => l(path, query))
/**
 * The URLs may be relative, so a base is given just to parse them; the last path segment names the
 * operation.
 */
const paths = () => sent.map((u) => new URL(u, 'http://x').pathname.split('/').pop())

/** What the home tab asks as it opens (its onLoad and first onShow); its list, answered. */
function openHome() {
  useSession().setPlace(DEFAULT_PLACE)
  useHubBlocks().load()
  const merchants = useMerchantList(20)
  merchants.refresh()
  return merchants
}

beforeEach(() => {
  localStorage.clear()
  // Without a stored token the heading listener returns before sending anything.
  localStorage.setItem('token', JSON.stringify('token-a'))
  setActivePinia(createPinia())
  // Reads still waiting for the home tab from an earlier test would make the listener take its
  // heading for a repeat and send nothing.
  dropAhead()
  nav.live = []
  nav.asking = HOME
  sent = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      sent.push(url)
      return new Response(JSON.stringify({ code: 200, msg: '操作成功', data: [], rows: [], total: 0 }))
    }),
  )
  // Only the first call registers a listener, as the installed flag outlives a test. That is why
  // nav.heading is not emptied with the rest: later tests would have no listener to call.
  installReadsAhead()
})

describe('the home tab’s first reads sent ahead', () => {
  it('are the tab’s first reads but its list, which asks for itself: each leaves once', async () => {
    heading(HOME)
    expect(paths().sort()).toEqual(['classification', 'dailyGroupProducts', 'imageClassification', 'optimization'])
    // the switch that follows the start asks for the same screen again: nothing leaves twice
    heading(HOME)
    const merchants = openHome()
    await vi.waitFor(() => expect(merchants.empty.value).toBe(true), SLOW_MACHINE)
    // Four reads sent ahead and the list's own make five; a screen request whose parameters
    // differed from the one sent ahead would add a sixth.
    expect(sent).toHaveLength(5)
  })

  it('are not sent for a tab already drawn, which asks only for its list when shown again', () => {
    nav.live = [{ entry: { path: HOME } }]
    heading(HOME)
    expect(sent).toEqual([])
  })

  it('leave again for the same screen once another was asked for meanwhile', () => {
    heading(HOME)
    heading('pages/user/user')
    heading(HOME)
    // Heading for the user tab drops what was waiting for the home tab, so the third heading sends
    // its reads anew: one from the first, one from the third.
    expect(paths().filter((p) => p === 'imageClassification')).toHaveLength(2)
  })
})
