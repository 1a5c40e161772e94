import { afterEach, describe, expect, it, vi } from 'vitest'
import { SLOW_MACHINE } from '@/test/waiting'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SCREEN_KEY, createScreen, runHooks } from '@/platform/screen'
import Team from './team.vue'

const api = vi.hoisted(() => ({ get_userinfo: vi.fn(), myTeam: vi.fn(), myTeamTwo: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
const nav = vi.hoisted(() => ({ goPage: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...nav }))

let wrapper: VueWrapper

const me = { id: 1, userNo: '10000001', nickName: '林小满', headPortrait: '', kxVipLevel: { level: '2', discountRate: 0.9, comboDiscountRate: 0.95 } }
const members = (n: number, prefix: string, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${from + i}`, nickName: `${prefix}${from + i}`, phone: '139****0000', createTime: '2026-03-01 12:00:00', earnPoints: 3 }))

async function open(user: object = { code: 200, data: me }) {
  api.get_userinfo.mockResolvedValue(user)
  api.myTeam.mockResolvedValue({ code: 200, rows: [] })
  const entry = { path: 'userPage/team/team', bar: 'own' as const, component: async () => ({ default: Team }) }
  const screen = createScreen(entry, 'userPage/team/team', {}, Team)
  wrapper = mount(Team, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  runHooks(screen.hooks.show)
  await flushPromises()
}

const names = () => wrapper.findAll('.member .text.first').map((t) => t.text().replace('昵称：', ''))
async function scrollToEnd() {
  const area = wrapper.find('[data-testid="team-members"]')
  const el = area.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
  el.scrollTop = 500
  await area.trigger('scroll')
  await flushPromises()
}

afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
  vi.clearAllMocks()
  localStorage.clear()
})

describe('the referral team', () => {
  it('shows the card and the direct referrals, with 0 points and the logo where a member has none', async () => {
    api.myTeam.mockResolvedValueOnce({ code: 200, rows: [{ id: 7, nickName: '阿明', phone: '139****1234', createTime: '2026-03-01 12:00:00' }] })
    await open()
    expect(api.myTeam).toHaveBeenCalledWith({ status: '', pageSize: 10, pageNum: 1, isAsc: 'asc' })
    expect(wrapper.find('.card').text()).toContain('邀请ID：10000001')
    expect(wrapper.find('.avatar').attributes('src')).toBe('/images/logo.png')
    expect(wrapper.find('.member .picture').attributes('src')).toBe('/images/logo.png')
    expect(wrapper.find('.points b').text()).toBe('0')
    expect(JSON.parse(localStorage.getItem('kxVipLevel') ?? '{}')).toMatchObject({ level: '2' })
    await wrapper.find('.member').trigger('click')
    expect(nav.goPage).toHaveBeenCalledWith('/userPage/team/list?userId=7')
  })

  it('stays blank when the user cannot be had', async () => {
    await open({ code: 500, msg: '用户不存在' })
    expect(wrapper.find('.card').exists()).toBe(false)
    expect(wrapper.find('.tabs').exists()).toBe(false)
  })

  it('shows page 1 of the indirect referrals after a switch from page 2, even when page 2 answers late', async () => {
    let latePage!: (v: unknown) => void
    api.myTeam
      .mockResolvedValueOnce({ code: 200, rows: members(10, '直') })
      .mockReturnValueOnce(new Promise((resolve) => (latePage = resolve)))
    api.myTeamTwo.mockResolvedValueOnce({ code: 200, rows: members(2, '间') })
    await open()
    await scrollToEnd()
    expect(api.myTeam).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 2 }))

    await wrapper.findAll('.tab')[1].trigger('click')
    await flushPromises()
    latePage({ code: 200, rows: members(3, '直', 11) })
    await flushPromises()
    expect(api.myTeamTwo).toHaveBeenCalledWith(expect.objectContaining({ pageNum: 1 }))
    expect(names()).toEqual(['间1', '间2'])
    expect(wrapper.find('.tab.on').text()).toBe('我的间推')
  })

  it('says "暂无成员" for an empty team and asks no further page after a short one', async () => {
    api.myTeam.mockResolvedValueOnce({ code: 200, rows: [] })
    await open()
    // the empty state's code comes on first use
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂无成员'), SLOW_MACHINE)
    await scrollToEnd()
    expect(api.myTeam).toHaveBeenCalledOnce()
  })
})
