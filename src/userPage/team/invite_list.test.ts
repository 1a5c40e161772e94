/*
 * Mounts the invitation records screen over a stubbed `myTeam` and checks paging, searching and
 * the empty state. Each test queues its first answers, then `open` mounts the component with a
 * screen and runs the show hooks; later requests come from the reach-bottom hooks, the form or the
 * search button. Answers are used up in call order, so an extra request would shift those after
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SLOW_MACHINE } from '@/test/waiting'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SCREEN_KEY, createScreen, runHooks, type Screen } from '@/platform/screen'
import InviteList from './invite_list.vue'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be lifted too.
 */
const api = vi.hoisted(() => ({ myTeam: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))

let wrapper: VueWrapper
let screen: Screen
/**
 * `people(1, 11)` gives one row with id 11 named 友11, following on from `people(10)` without a
 * repeated id.
 */
const people = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, nickName: `友${from + i}`, phone: '', createTime: '' }))

async function open() {
  const entry = { path: 'userPage/team/invite_list', bar: 'system' as const, component: async () => ({ default: InviteList }) }
  screen = createScreen(entry, 'userPage/team/invite_list', {}, InviteList)
  wrapper = mount(InviteList, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  runHooks(screen.hooks.show)
  await flushPromises()
}

afterEach(() => {
  wrapper.unmount()
  vi.clearAllMocks()
})

describe('the invitation records', () => {
  it('searches from page 1 by nickname, an empty text listing everybody again', async () => {
    api.myTeam
      .mockResolvedValueOnce({ code: 200, rows: people(10) })
      .mockResolvedValueOnce({ code: 200, rows: people(1, 11) })
      .mockResolvedValueOnce({ code: 200, rows: people(1, 3) })
      .mockResolvedValueOnce({ code: 200, rows: people(2) })
    await open()
    expect(api.myTeam).toHaveBeenCalledWith({ nickName: '', pageSize: 10, pageNum: 1 })
    // Page 2 is added to page 1: 10 rows and 1 more make 11.
    runHooks(screen.hooks.reachBottom)
    await flushPromises()
    expect(wrapper.findAll('.member')).toHaveLength(11)

    await wrapper.find('input').setValue('友3')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(api.myTeam).toHaveBeenLastCalledWith({ nickName: '友3', pageSize: 10, pageNum: 1 })
    // One row rather than 12 shows that a search replaces the list instead of adding to it.
    expect(wrapper.findAll('.member')).toHaveLength(1)

    await wrapper.find('input').setValue('')
    await wrapper.find('.search-bar__go').trigger('click')
    await flushPromises()
    expect(api.myTeam).toHaveBeenLastCalledWith({ nickName: '', pageSize: 10, pageNum: 1 })
    expect(wrapper.findAll('.member')).toHaveLength(2)
  })

  it('says "暂无邀请记录" with nobody invited, and shows the logo for a person without a picture', async () => {
    api.myTeam.mockResolvedValueOnce({ code: 200, rows: [] })
    await open()
    // the empty state's code comes on first use
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂无邀请记录'), SLOW_MACHINE)
    // These rows carry no picture field, so the submit below brings a person who needs the logo.
    api.myTeam.mockResolvedValueOnce({ code: 200, rows: people(1) })
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(wrapper.find('.member .picture').attributes('src')).toBe('/images/logo.png')
  })
})
