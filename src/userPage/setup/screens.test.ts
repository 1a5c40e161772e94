import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { SCREEN_KEY, createScreen, runHooks } from '@/platform/screen'
import EditUser from './edit_user.vue'
import Feedback from './feedback.vue'
import Setup from './setup.vue'

const api = vi.hoisted(() => ({ get_userinfo: vi.fn(), modificationOfInformation: vi.fn(), feedback: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
const upload = vi.hoisted(() => ({ uploadPicture: vi.fn() }))
vi.mock('@/api/upload', () => upload)
const ui = vi.hoisted(() => ({ $showToast: vi.fn(), showSuccessToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), goback: vi.fn(), reLaunch: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...ui }))

let wrapper: VueWrapper
async function open(component: Component, path: string) {
  const screen = createScreen({ path, bar: 'system', component: async () => ({ default: component }) }, path, {}, component)
  wrapper = mount(component, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  runHooks(screen.hooks.show)
  await flushPromises()
}
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the profile screen', () => {
  const user = { id: 7, userNo: '10000007', nickName: '林小满', gender: '', birthday: '', phone: '13800138000', headPortrait: '/images/demo/avatar-1.png' }

  it('bounds the birthday picker by 1 January 1960 and the moment it opened', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 15, 30))
    api.get_userinfo.mockResolvedValue({ code: 200, data: { ...user } })
    await open(EditUser, 'userPage/setup/edit_user')
    expect(wrapper.text()).toContain('请选择您的生日')
    expect(wrapper.text()).toContain('请选择您的性别')
    await wrapper.findAll('.setting-row').find((r) => r.text().includes('出生年月'))!.trigger('click')
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'van-date-picker' })
    expect(picker.props('minDate')).toEqual(new Date(1960, 0, 1))
    expect(picker.props('maxDate')).toEqual(new Date(2026, 2, 5, 15, 30))
  })

  it('saves an emptied nickname, without a birthday key, and loads the profile again a second later', async () => {
    api.get_userinfo.mockResolvedValue({ code: 200, data: { ...user } })
    api.modificationOfInformation.mockResolvedValue({ code: 200 })
    await open(EditUser, 'userPage/setup/edit_user')
    await wrapper.find('input.nick').setValue('')
    await button('保存').trigger('click')
    await flushPromises()
    expect(api.modificationOfInformation).toHaveBeenCalledWith({ nickName: '', gender: '', headPortrait: user.headPortrait })
    expect(ui.showSuccessToast).toHaveBeenCalledWith('提交成功')
    expect(api.get_userinfo).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(api.get_userinfo).toHaveBeenCalledTimes(2)
  })

  it('shows an uploaded avatar at once and saves it; a refused upload keeps the old one', async () => {
    api.get_userinfo.mockResolvedValue({ code: 200, data: { ...user } })
    api.modificationOfInformation.mockResolvedValue({ code: 200 })
    await open(EditUser, 'userPage/setup/edit_user')
    const uploader = wrapper.findComponent({ name: 'van-uploader' })
    const afterRead = uploader.props('afterRead') as (item: { file: File }) => Promise<void>
    const file = new File([new Uint8Array([0x89, 0x50])], 'me.png', { type: 'image/png' })

    upload.uploadPicture.mockResolvedValueOnce({ code: 500, msg: '只能上传图片（PNG、JPG、GIF、WebP）' })
    await afterRead({ file })
    await flushPromises()
    expect(ui.$showToast).toHaveBeenCalledWith('只能上传图片（PNG、JPG、GIF、WebP）')
    expect(wrapper.find('img.face').attributes('src')).toContain('/images/demo/avatar-1.png')

    upload.uploadPicture.mockResolvedValueOnce({ code: 200, data: { url: '/uploads/abc.png' } })
    await afterRead({ file })
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(wrapper.find('img.face').attributes('src')).toContain('/uploads/abc.png')
    await button('保存').trigger('click')
    expect(api.modificationOfInformation).toHaveBeenCalledWith(expect.objectContaining({ headPortrait: '/uploads/abc.png' }))
  })

  it('refuses a file that is no picture before uploading it', async () => {
    api.get_userinfo.mockResolvedValue({ code: 200, data: { ...user } })
    await open(EditUser, 'userPage/setup/edit_user')
    const beforeRead = wrapper.findComponent({ name: 'van-uploader' }).props('beforeRead') as (f: File) => boolean
    expect(beforeRead(new File(['x'], 'a.txt', { type: 'text/plain' }))).toBe(false)
    expect(ui.$showToast).toHaveBeenCalledWith('请选择图片文件')
    expect(upload.uploadPicture).not.toHaveBeenCalled()
  })
})

describe('the feedback screen', () => {
  it.each([
    ['', '', '请输入联系人'],
    ['', '很好', '请输入联系人'],
    ['13800138000', '', '请输入反馈内容'],
  ])('with number %j and text %j says %s and sends nothing', async (phone, content, msg) => {
    await open(Feedback, 'userPage/setup/feedback')
    await wrapper.find('input').setValue(phone)
    await wrapper.find('textarea').setValue(content)
    await button('提交').trigger('click')
    expect(ui.$showToast).toHaveBeenCalledWith(msg)
    expect(api.feedback).not.toHaveBeenCalled()
  })

  it('stops the text at 200 characters, sends the form and goes back a second after the toast', async () => {
    api.feedback.mockResolvedValue({ code: 200 })
    await open(Feedback, 'userPage/setup/feedback')
    const area = wrapper.find('textarea')
    await area.setValue('好'.repeat(205))
    expect((area.element as HTMLTextAreaElement).value).toHaveLength(200)
    await wrapper.find('input').setValue('13800138000')
    await button('提交').trigger('click')
    await flushPromises()
    expect(api.feedback).toHaveBeenCalledWith({ phone: '13800138000', content: '好'.repeat(200), photo: '' })
    expect(ui.$showToast).toHaveBeenCalledWith('提交成功')
    expect(ui.goback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(ui.goback).toHaveBeenCalledTimes(1)
  })

  it('does not go back for a screen that was closed before the delay ran out', async () => {
    api.feedback.mockResolvedValue({ code: 200 })
    await open(Feedback, 'userPage/setup/feedback')
    await wrapper.find('input').setValue('13800138000')
    await wrapper.find('textarea').setValue('很好')
    await button('提交').trigger('click')
    await flushPromises()
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(ui.goback).not.toHaveBeenCalled()
    wrapper = mount({ template: '<div />' })
  })
})

describe('the settings screen', () => {
  const stored = (key: string) => localStorage.getItem(key)
  beforeEach(() => {
    localStorage.setItem('token', JSON.stringify('t'))
    localStorage.setItem('userinfo', JSON.stringify({ id: 1, kxVipLevel: { level: '3', discountRate: 0.85, comboDiscountRate: 0.9 } }))
    localStorage.setItem('kxVipLevel', JSON.stringify({ level: '3', discountRate: 0.85, comboDiscountRate: 0.9 }))
  })

  it('signs out at once, keeping the member level', async () => {
    await open(Setup, 'userPage/setup/setup')
    await button('退出登陆').trigger('click')
    expect(stored('token')).toBeNull()
    expect(stored('userinfo')).toBeNull()
    expect(JSON.parse(stored('kxVipLevel')!).level).toBe('3')
    expect(ui.reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('answers an account deletion after two seconds and signs out a second later, asking the service nothing', async () => {
    ui.showModal.mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await open(Setup, 'userPage/setup/setup')
    const row = wrapper.findAll('.setting-row').find((r) => r.text() === '注销账号')!
    await row.trigger('click')
    await flushPromises()
    expect(ui.showLoading).not.toHaveBeenCalled()

    await row.trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '提示', content: '确定注销该用户的账号吗？' }))
    expect(ui.showLoading).toHaveBeenCalledWith('加载中')
    vi.advanceTimersByTime(1999)
    expect(ui.showSuccessToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showSuccessToast).toHaveBeenCalledWith('提交成功')
    expect(stored('token')).not.toBeNull()
    vi.advanceTimersByTime(1000)
    expect(stored('token')).toBeNull()
    expect(ui.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(Object.values(api).every((f) => f.mock.calls.length === 0)).toBe(true)
  })
})
