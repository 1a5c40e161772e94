import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { SCREEN_KEY, createScreen, runHooks, type Screen } from '@/platform/screen'

/** A screen mounted as the navigator would, its first show run; `show`/`reachBottom` run its hooks again. */
export async function openScreen(component: Component, path: string, query: Record<string, string> = {}) {
  const screen: Screen = createScreen({ path, bar: 'system', component: async () => ({ default: component }) }, path, query, component)
  const wrapper: VueWrapper = mount(component, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  const show = async () => {
    runHooks(screen.hooks.show)
    await flushPromises()
  }
  const reachBottom = async () => {
    runHooks(screen.hooks.reachBottom)
    await flushPromises()
  }
  await show()
  return { screen, wrapper, show, reachBottom }
}
