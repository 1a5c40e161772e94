/*
 * Mounts the user centre with a stubbed `get_userinfo` and checks what it draws and what stays in
 * localStorage as answers and sign-ins change. Mounting alone asks for nothing in these tests: the
 * show hooks start a fetch, so each test queues its answer first and then runs them. The first
 * group covers one customer's record, level and refusals. The second changes the session after a
 * record was drawn and expects the former customer to vanish from the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { UserInfo } from '@/api/types'
import { SCREEN_KEY, createScreen, runHooks, type Screen } from '@/platform/screen'
import { useSession } from '@/state/session'
import User from './user.vue'

/**
 * Hoisted with the mock below, because `vi.mock` runs before the imports and its factory needs
 * `api` to exist by then.
 */
const api = vi.hoisted(() => ({ get_userinfo: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))

/**
 * `over` is spread last, so it replaces whole fields: `{ kxVipLevel: undefined }` yields a record
 * without a level, whatever `level` says.
 */
const customer = (level: string, over: Partial<UserInfo> = {}): UserInfo => ({
  id: 5,
  userNo: 'LM100005',
  nickName: '林小满',
  headPortrait: '/images/demo/avatar-1.png',
  balance: 328.5,
  kxVipLevel: { level, levelName: '黄金', discountRate: 0.9, comboDiscountRate: 0.95 },
  ...over,
})

let screen: Screen
let wrapper: VueWrapper

/**
 * Suits answers that are already settled. A promise still pending is not waited for, which is what
 * lets a test look at the screen before its answer.
 */
async function show() {
  runHooks(screen.hooks.show)
  await flushPromises()
}

beforeEach(async () => {
  // Cleared before mounting, so that no token or record of an earlier test is there when the
  // component starts.
  localStorage.clear()
  screen = createScreen({ path: 'pages/user/user', bar: 'own', component: async () => ({ default: User }) }, 'pages/user/user', {}, User)
  wrapper = mount(User, { global: { provide: { [SCREEN_KEY as symbol]: screen } } })
})
afterEach(() => {
  wrapper.unmount()
  // Resets the recorded calls, which the count of 3 below relies on, but not an implementation set
  // with `mockResolvedValue`.
  vi.clearAllMocks()
})

describe('user centre', () => {
  it('draws nothing until the user record arrives, then stores it with its level', async () => {
    let answer!: (v: unknown) => void
    // `answer` is assigned when the stub is called, so the fetch has to start synchronously inside
    // `runHooks`; otherwise calling `answer` below would throw.
    api.get_userinfo.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    runHooks(screen.hooks.show)
    expect(wrapper.html()).not.toContain('我的服务')
    answer({ code: 200, data: customer('2') })
    await flushPromises()
    expect(wrapper.text()).toContain('林小满')
    expect(wrapper.text()).toContain('ID：LM100005')
    expect(wrapper.find('.badge').attributes('src')).toBe('/images/user/vip2.png')
    expect(JSON.parse(localStorage.getItem('userinfo')!).nickName).toBe('林小满')
    expect(JSON.parse(localStorage.getItem('kxVipLevel')!).level).toBe('2')
  })

  it('draws the record kept from the last answer at once, and this visit’s answer over it', async () => {
    useSession().signIn('token-a')
    // Stored after the sign-in, since signing in under a new token drops the stored record, as the
    // last test expects.
    useSession().setUser(customer('2', { nickName: '旧名字' }))
    // The instance from `beforeEach` started with empty storage; a new one starts with the record
    // in place.
    wrapper.unmount()
    wrapper = mount(User, { global: { provide: { [SCREEN_KEY as symbol]: screen } } })
    let answer!: (v: unknown) => void
    api.get_userinfo.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    runHooks(screen.hooks.show)
    await flushPromises()
    expect(wrapper.text()).toContain('旧名字')
    answer({ code: 200, data: customer('3') })
    await flushPromises()
    expect(wrapper.text()).toContain('林小满')
    expect(wrapper.find('.badge').attributes('src')).toBe('/images/user/vip3.png')
  })

  it.each([
    ['1', '成为会员', false],
    ['2', '当前余额', true],
    ['3', '当前余额', true],
  ])('a level %s member card reads %s', async (level, text, withBalance) => {
    api.get_userinfo.mockResolvedValue({ code: 200, data: customer(level) })
    await show()
    expect(wrapper.find('.member-card').text()).toContain(text)
    expect(wrapper.find('.member-card').text().includes('¥328.5')).toBe(withBalance)
  })

  it('shows the logo for an empty avatar', async () => {
    api.get_userinfo.mockResolvedValue({ code: 200, data: customer('1', { headPortrait: '' }) })
    await show()
    expect(wrapper.find('.avatar').attributes('src')).toBe('/images/logo.png')
  })

  it('refreshes on every show and keeps the last record after a refusal', async () => {
    api.get_userinfo.mockResolvedValueOnce({ code: 200, data: customer('1') })
    await show()
    api.get_userinfo.mockResolvedValueOnce({ code: 200, data: customer('3', { nickName: '小满' }) })
    await show()
    expect(wrapper.find('.nick').text()).toBe('小满')
    // A refusal resolves with a code other than 200 rather than rejecting. The count of 3 proves
    // that this show did ask, so the kept name is not just a skipped fetch.
    api.get_userinfo.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' })
    await show()
    expect(wrapper.find('.nick').text()).toBe('小满')
    expect(api.get_userinfo).toHaveBeenCalledTimes(3)
  })

  it('drops the last level when a later record carries none', async () => {
    api.get_userinfo.mockResolvedValueOnce({ code: 200, data: customer('1') })
    await show()
    expect(wrapper.find('.badge').attributes('src')).toBe('/images/user/vip1.png')
    api.get_userinfo.mockResolvedValueOnce({ code: 200, data: customer('1', { kxVipLevel: undefined }) })
    await show()
    expect(wrapper.find('.badge').exists()).toBe(false)
    // Without a level the card reads as for levels 2 and 3, not as the invitation of level 1.
    expect(wrapper.find('.member-card').text()).toContain('当前余额')
  })
})

describe('user centre across sign-ins', () => {
  const remount = () => {
    wrapper.unmount()
    wrapper = mount(User, { global: { provide: { [SCREEN_KEY as symbol]: screen } } })
  }
  // Asserts that the name is drawn, so a later check for its absence cannot pass on a screen that
  // never showed it.
  const signedInAs = async (nickName: string) => {
    useSession().signIn(`token-${nickName}`)
    api.get_userinfo.mockResolvedValueOnce({ code: 200, data: customer('3', { nickName }) })
    await show()
    expect(wrapper.find('.nick').text()).toBe(nickName)
  }
  // what the sign-in prompt does once answered: the token goes, the stored record stays
  const sessionLost = () => {
    localStorage.removeItem('token')
    // A page gets no storage event for its own writes, so the session has to be told to read the
    // token again.
    useSession().sync()
  }

  it.each([
    ['a sign-out', () => useSession().signOut()],
    ['a 401 that ended the session', sessionLost],
    ['another sign-in', () => useSession().signIn('token-other')],
    [
      'a sign-in in another tab of the app',
      () => {
        localStorage.setItem('token', JSON.stringify('token-other'))
        // Browsers send this event only to other documents, so the test plays the other tab by
        // writing the token and dispatching the event itself.
        window.dispatchEvent(new StorageEvent('storage', { key: 'token' }))
      },
    ],
  ])('forgets the customer shown after %s behind it', async (_, change) => {
    await signedInAs('甲')
    // No show follows the change, so the screen must clear itself on the session change alone.
    change()
    await flushPromises()
    expect(wrapper.html()).not.toContain('甲')
    expect(wrapper.find('.user-centre').exists()).toBe(false)
  })

  it('draws no former customer: not the record a 401 left, nor a late answer for them', async () => {
    await signedInAs('甲')
    sessionLost()
    // Confirms the record is still stored: the empty screen after the remount is then due to the
    // lost token, not to a lack of data.
    expect(JSON.parse(localStorage.getItem('userinfo')!).nickName).toBe('甲')
    remount()
    // the prompt again: no answer ever comes, and nothing is drawn behind it
    api.get_userinfo.mockReturnValueOnce(new Promise(() => undefined))
    await show()
    expect(wrapper.find('.user-centre').exists()).toBe(false)

    let late!: (v: unknown) => void
    useSession().signIn('token-乙')
    api.get_userinfo.mockReturnValueOnce(new Promise((r) => (late = r)))
    await show()
    useSession().signIn('token-丙')
    // The answer to 乙's request arrives when 丙 is signed in. It must be neither drawn nor stored,
    // hence the null `userinfo` below.
    late({ code: 200, data: customer('2', { nickName: '乙' }) })
    await flushPromises()
    expect(wrapper.find('.user-centre').exists()).toBe(false)
    expect(localStorage.getItem('userinfo')).toBeNull()
  })
})
