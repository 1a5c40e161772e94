import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { SCREEN_KEY, createScreen, runHooks, type Screen } from '@/platform/screen'
import type { ScreenQuery } from '@/platform'

export interface MountedScreen {
  wrapper: VueWrapper
  screen: Screen
  /** Brings the screen to the front again (its `onShow` hooks), then lets the answers land. */
  show(): Promise<void>
  reachBottom(): Promise<void>
}

interface Options {
  query?: ScreenQuery
  bar?: 'system' | 'own'
  title?: string
  /** The address the screen was opened with; the path and its query by default. */
  url?: string
}

/**
 * Mounts a screen the way the navigator does (its page entry provided, `onLoad` with the query),
 * runs its first show and waits for what that started.
 */
export async function mountScreen(component: Component, path: string, options: Options = {}): Promise<MountedScreen> {
  const { query = {}, bar = 'system', title } = options
  const url = options.url ?? path
  const screen = createScreen({ path, bar, title, component: async () => ({ default: component }) }, url, query, component)
  const wrapper = mount(component, { global: { provide: { [SCREEN_KEY as symbol]: screen } }, attachTo: document.body })
  const run = (hooks: Array<() => unknown>) => async () => {
    runHooks(hooks)
    await flushPromises()
  }
  const mounted = { wrapper, screen, show: run(screen.hooks.show), reachBottom: run(screen.hooks.reachBottom) }
  await mounted.show()
  return mounted
}
