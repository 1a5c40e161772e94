/*
 * Checks what becomes of the screen stack when the signed-in customer changes, with the real app
 * mounted and the real navigator and session store at work. Each test starts from a tab with two
 * screens pushed over it under the token 'first', changes the token in one of several ways, waits
 * for things to settle and compares the stack's URLs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { goPage, navigation, navigationSettled, reLaunchParked, reopenParked, resetNavigation, setPageTable, switchTab } from '@/platform/navigator'
import type { PageEntry } from '@/platform/screen'
import { useSession } from './session'

const entry = (path: string, isTabBar = false): PageEntry => ({
  path,
  bar: 'own',
  isTabBar,
  component: async () => ({ default: defineComponent({ render: () => h('div', path) }) }),
})

let wrapper: VueWrapper

async function settle(): Promise<void> {
  // The second round catches a navigation started by promises that the first one flushed.
  for (let i = 0; i < 2; i++) {
    await navigationSettled()
    await flushPromises()
  }
}

const paths = () => navigation.stack.value.map((s) => s.url)

/** What another tab of the app does to the shared storage, as this tab hears it. */
function anotherTabWrites(token: string | null): void {
  if (token === null) localStorage.removeItem('token')
  else localStorage.setItem('token', JSON.stringify(token))
  // A browser sends the storage event to other documents, not to the one that wrote, so it is
  // dispatched by hand. The write comes first, because the store answers the event by reading
  // storage.
  window.dispatchEvent(new StorageEvent('storage', { key: 'token' }))
}

beforeEach(async () => {
  localStorage.clear()
  // The store copies the stored token when it is created, so the token has to be there before the
  // app is mounted.
  localStorage.setItem('token', JSON.stringify('first'))
  resetNavigation()
  setPageTable([entry('pages/user/user', true), entry('pages/login/login'), entry('userPage/moneybag/moneybag'), entry('userPage/order/detail')])
  wrapper = mount(App, { attachTo: document.body })
  useSession()
  switchTab('/pages/user/user')
  await settle()
  goPage('/userPage/moneybag/moneybag')
  await settle()
  goPage('/userPage/order/detail?id=5')
  await settle()
})

afterEach(() => wrapper.unmount())

describe('screens pushed for a customer who is no longer the one signed in', () => {
  it.each([
    ['signed out in another tab', null],
    ['another customer signed in in another tab', 'second'],
  ])('close back to their tab when %s', async (_name, token) => {
    anotherTabWrites(token)
    await settle()
    expect(paths()).toEqual(['pages/user/user'])
  })

  it('close when the sign-out comes with no navigation here (a step of a screen that has left)', async () => {
    // No storage event or sync is involved here: signOut itself asks the navigator to leave the
    // former customer's screens.
    useSession().signOut()
    await settle()
    expect(paths()).toEqual(['pages/user/user'])
  })

  it('stay while the sign-in screen opened over them signs in: its own navigation follows its toast', async () => {
    goPage('/pages/login/login')
    await settle()
    // signIn changes the token without asking for the pushed screens to go, so all four entries
    // remain.
    useSession().signIn('second')
    await settle()
    expect(paths()).toEqual(['pages/user/user', 'userPage/moneybag/moneybag', 'userPage/order/detail?id=5', 'pages/login/login'])
  })

  it('stay for the navigation that comes with the change: the sign-in prompt brings them back after the sign-in', async () => {
    // the prompt answered: the token goes, then the sign-in screen parks the stack
    localStorage.removeItem('token')
    // sync sees the token go from 'first' to '' and asks for the pushed screens to go. The parking
    // call follows with no await between, so that it counts as the navigation belonging to this
    // change and the stack is kept.
    useSession().sync()
    reLaunchParked('/pages/login/login')
    await settle()
    expect(paths()).toEqual(['pages/login/login'])
    useSession().signIn('second')
    await settle()
    // Signing in does not bring the parked screens back by itself; reopenParked does, and returns
    // true when it had a stack to restore.
    expect(paths()).toEqual(['pages/login/login'])
    expect(reopenParked()).toBe(true)
    await settle()
    expect(paths()).toEqual(['pages/user/user', 'userPage/moneybag/moneybag', 'userPage/order/detail?id=5'])
  })
})
