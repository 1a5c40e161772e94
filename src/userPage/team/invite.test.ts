import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SCREEN_KEY, createScreen, runHooks } from '@/platform/screen'
import Invite from './invite.vue'

const api = vi.hoisted(() => ({ get_userinfo: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
const upload = vi.hoisted(() => ({ uploadPicture: vi.fn() }))
vi.mock('@/api/upload', () => upload)
const ui = vi.hoisted(() => ({
  $showToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  qrDataUrlWithCentre: vi.fn(async () => 'data:image/png;base64,QR'),
  pictureFile: vi.fn(async () => new File([], 'lumaro-invite.png')),
  shareFiles: vi.fn(),
  copyText: vi.fn(async () => true),
  savePicture: vi.fn(),
  siteOrigin: () => 'https://life.example',
}))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...ui }))

const LINK = 'https://life.example/h5/#/?referenceType=1&referenceId=25&userNo=10000025'
let wrapper: VueWrapper

async function open(user: object = { code: 200, data: { id: 25, userNo: '10000025', nickName: '小满', headPortrait: '' } }) {
  api.get_userinfo.mockResolvedValue(user)
  const entry = { path: 'userPage/team/invite', bar: 'own' as const, component: async () => ({ default: Invite }) }
  const screen = createScreen(entry, 'userPage/team/invite', {}, Invite)
  wrapper = mount(Invite, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  runHooks(screen.hooks.show)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
}
const share = async () => {
  await wrapper.find('.share').trigger('click')
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the invitation card', () => {
  it('draws the code of the invitation link with the logo in its centre', async () => {
    await open()
    expect(ui.qrDataUrlWithCentre).toHaveBeenCalledWith(LINK, 728, '/images/logo.png')
    expect(wrapper.find('[data-testid="invite-qr"]').attributes('src')).toBe('data:image/png;base64,QR')
    expect(wrapper.text()).toContain('邀请ID：10000025')
  })

  it('draws no code and shares nothing without the user', async () => {
    await open({ code: 500, msg: '用户不存在' })
    expect(ui.qrDataUrlWithCentre).not.toHaveBeenCalled()
    await share()
    expect(ui.showLoading).toHaveBeenCalledWith('加载中')
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(upload.uploadPicture).not.toHaveBeenCalled()
  })

  it('uploads the picture and shows a refused upload’s message, sharing nothing', async () => {
    await open()
    upload.uploadPicture.mockResolvedValueOnce({ code: 500, msg: '文件过大' })
    await share()
    expect(upload.uploadPicture).toHaveBeenCalledWith('data:image/png;base64,QR')
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.$showToast).toHaveBeenCalledWith('文件过大')
    expect(ui.shareFiles).not.toHaveBeenCalled()
  })

  it('shares the picture with the link, and offers to save it or copy the link where it cannot', async () => {
    await open()
    upload.uploadPicture.mockResolvedValue({ code: 200, data: { url: '/uploads/q.png' } })
    ui.shareFiles.mockResolvedValueOnce('shared')
    await share()
    expect(ui.shareFiles).toHaveBeenCalledWith(expect.objectContaining({ text: expect.stringContaining(LINK) }))
    expect(document.querySelector('.van-action-sheet')).toBeNull()

    ui.shareFiles.mockResolvedValueOnce('unsupported')
    await share()
    const items = () => [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[]
    expect(items().map((b) => b.textContent?.trim())).toEqual(['保存图片', '复制链接'])
    items()[1].click()
    await flushPromises()
    expect(ui.copyText).toHaveBeenCalledWith(LINK)
    expect(ui.showSuccessToast).toHaveBeenCalledWith('链接已复制')
  })
})
