import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SCREEN_KEY, createScreen, runHooks } from '@/platform/screen'
import Evaluation from './evaluation.vue'
import { SLOW_MACHINE } from '@/test/waiting'

const api = vi.hoisted(() => ({ orderDetail: vi.fn(), addComment: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
const upload = vi.hoisted(() => ({ uploadPicture: vi.fn() }))
vi.mock('@/api/upload', () => upload)
const ui = vi.hoisted(() => ({ goback: vi.fn(), $showToast: vi.fn(), showSuccessToast: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...ui }))

let wrapper: VueWrapper

async function open() {
  api.orderDetail.mockResolvedValue({
    code: 200,
    data: { id: 8, status: 3, kxStoreOrderInfoList: [{ productName: '毛肚', skuName: '大份', price: 50, payNum: 2 }] },
  })
  const entry = { path: 'userPage/order/evaluation', bar: 'system' as const, component: async () => ({ default: Evaluation }) }
  const screen = createScreen(entry, 'userPage/order/evaluation', { id: '8' }, Evaluation)
  wrapper = mount(Evaluation, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  runHooks(screen.hooks.show)
  await flushPromises()
}

const stars = (rate: number, n: number) => wrapper.findAll('.van-rate')[rate].findAll('.van-rate__item')[n - 1].trigger('click')
const submit = async () => {
  await wrapper.find('.footer button').trigger('click')
  await flushPromises()
}
async function choose(...file: File[]) {
  const input = wrapper.find('input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: file, configurable: true })
  const seen = upload.uploadPicture.mock.calls.length + ui.$showToast.mock.calls.length
  await input.trigger('change')
  // the uploader reads the file before handing it on
  await vi.waitFor(async () => {
    await flushPromises()
    if (upload.uploadPicture.mock.calls.length + ui.$showToast.mock.calls.length === seen) throw new Error('not read yet')
  }, SLOW_MACHINE)
  await flushPromises()
}

afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the evaluation', () => {
  it('sends an untouched form as five stars twice, no text and no pictures, then goes back a second later', async () => {
    vi.useFakeTimers()
    await open()
    expect(wrapper.text()).toContain('毛肚')
    expect(wrapper.text()).toContain('¥50')
    expect(wrapper.text()).toContain('2件')
    api.addComment.mockResolvedValueOnce({ code: 200 })
    await submit()
    expect(api.addComment).toHaveBeenCalledWith({ oid: '8', replyType: '1', productScore: 5, serviceScore: 5, comment: '', pics: '' })
    expect(ui.showSuccessToast).toHaveBeenCalledWith('发表成功')
    expect(ui.goback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(ui.goback).toHaveBeenCalledOnce()
  })

  it('sends the stars chosen and keeps the form when the service refuses', async () => {
    await open()
    await stars(0, 3)
    await stars(1, 4)
    await wrapper.find('textarea').setValue('上菜很快')
    api.addComment.mockResolvedValueOnce({ code: 500, msg: '该订单已评价' })
    await submit()
    expect(api.addComment).toHaveBeenCalledWith(expect.objectContaining({ productScore: 3, serviceScore: 4, comment: '上菜很快', pics: '' }))
    expect(ui.$showToast).toHaveBeenCalledWith('该订单已评价')
    expect(ui.goback).not.toHaveBeenCalled()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('上菜很快')
  })

  it('sends the uploaded pictures joined by commas', async () => {
    await open()
    upload.uploadPicture.mockResolvedValueOnce({ code: 200, data: { url: '/uploads/a.png' } })
    await choose(new File([new Uint8Array(10)], 'a.png', { type: 'image/png' }))
    upload.uploadPicture.mockResolvedValueOnce({ code: 200, data: { url: '/uploads/b.jpg' } })
    await choose(new File([new Uint8Array(10)], 'b.jpg', { type: 'image/jpeg' }))
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(2)
    api.addComment.mockResolvedValueOnce({ code: 200 })
    await submit()
    expect(api.addComment).toHaveBeenCalledWith(expect.objectContaining({ pics: '/uploads/a.png,/uploads/b.jpg' }))
  })

  it('keeps six of seven pictures chosen at once and says "最多上传6张"', async () => {
    await open()
    upload.uploadPicture.mockImplementation(async (f: File) => ({ code: 200, data: { url: `/uploads/${f.name}` } }))
    const seven = Array.from({ length: 7 }, (_, i) => new File([new Uint8Array(10)], `${i + 1}.png`, { type: 'image/png' }))
    await choose(...seven)
    await vi.waitFor(() => expect(upload.uploadPicture).toHaveBeenCalledTimes(6), SLOW_MACHINE)
    await flushPromises()
    expect(ui.$showToast).toHaveBeenCalledWith('最多上传6张')
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(6)
    api.addComment.mockResolvedValueOnce({ code: 200 })
    await submit()
    expect(api.addComment).toHaveBeenCalledWith(expect.objectContaining({ pics: '/uploads/1.png,/uploads/2.png,/uploads/3.png,/uploads/4.png,/uploads/5.png,/uploads/6.png' }))
  })

  it.each([
    ['a file that is not a picture', new File(['x'], 'a.txt', { type: 'text/plain' }), '请选择图片'],
    ['a picture over 5 MB', new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'big.png', { type: 'image/png' }), '图片不能超过5MB'],
  ])('refuses %s with a toast and uploads nothing', async (_name, file, toast) => {
    await open()
    await choose(file)
    expect(ui.$showToast).toHaveBeenCalledWith(toast)
    expect(upload.uploadPicture).not.toHaveBeenCalled()
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
  })

  it('drops a picture the upload refused, telling why', async () => {
    await open()
    upload.uploadPicture.mockResolvedValueOnce({ code: 500, msg: '只能上传图片（PNG、JPG、GIF、WebP）' })
    await choose(new File([new Uint8Array(10)], 'a.png', { type: 'image/png' }))
    expect(ui.$showToast).toHaveBeenCalledWith('只能上传图片（PNG、JPG、GIF、WebP）')
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
  })
})
