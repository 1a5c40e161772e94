import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import { Swipe } from 'vant'
import { SCREEN_KEY, createScreen } from '@/platform/screen'
import { SLOW_MACHINE } from '@/test/waiting'
import BannerSwipe from './BannerSwipe.vue'

const front = vi.hoisted(() => ({ value: null as null | { value: boolean } }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  inFront: () => front.value!.value,
}))

describe('the banner swipe', () => {
  it('turns only while its screen is in front', async () => {
    front.value = ref(true)
    const screen = createScreen({ path: 'pages/home/home', bar: 'own', component: async () => ({ default: BannerSwipe }) }, 'pages/home/home', {}, BannerSwipe)
    const wrapper = mount(BannerSwipe, {
      props: { banner: ['/a.webp', '/b.webp'] },
      global: { provide: { [SCREEN_KEY as symbol]: screen } },
    })
    const swipe = () => wrapper.findComponent(Swipe)
    await vi.waitFor(() => expect(swipe().exists()).toBe(true), SLOW_MACHINE)
    expect(Number(swipe().props('autoplay'))).toBeGreaterThan(0)
    // another screen covers it (a pushed screen, another tab): the timer stops
    front.value.value = false
    await wrapper.vm.$nextTick()
    expect(Number(swipe().props('autoplay'))).toBe(0)
    front.value.value = true
    await wrapper.vm.$nextTick()
    expect(Number(swipe().props('autoplay'))).toBeGreaterThan(0)
    wrapper.unmount()
  })
})
