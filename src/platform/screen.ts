import { markRaw, ref, type Component, type InjectionKey, type Ref } from 'vue'

/** One line of the page table. */
export interface PageEntry {
  /** Page path without a leading slash, e.g. "userPage/order/detail". */
  path: string
  /** 'system': the shell draws a bar with back arrow and title; 'own': the screen draws its own. */
  bar: 'system' | 'own'
  title?: string
  /** A root screen: the back key on it leaves the app. */
  isQuit?: boolean
  isTabBar?: boolean
  component: () => Promise<{ default: Component }>
}

export type ScreenQuery = Record<string, string>
export type PageMessage = Record<string, unknown>

export const DEFAULT_TITLE = 'Lumaro生活'

export interface ScreenHooks {
  show: Array<() => void>
  reachBottom: Array<() => void>
  backPress: Array<() => boolean | void>
  message: Array<(message: PageMessage) => void>
}

/** A live screen on the stack (or a kept tab screen). */
export interface Screen {
  key: number
  entry: PageEntry
  /** Page path and query exactly as the caller wrote them, e.g. "pages/vhtml?id=1". */
  url: string
  query: ScreenQuery
  component: Component
  title: Ref<string>
  /** The screen's component is rendered only once it has come to the front for the first time. */
  started: Ref<boolean>
  mounted: boolean
  /** Pushed on top of another screen: slides in. */
  slideIn: boolean
  /** Just came to the front and is still entering: it takes no tap yet. */
  entering: Ref<boolean>
  /** A step of the screen is under way (a choice being taken): it takes no tap meanwhile. */
  held: Ref<boolean>
  /**
   * Whether the screen is the one in front, kept by the navigator. A screen counts as in front
   * until the navigator shows another over it or closes it.
   */
  front: boolean
  hooks: ScreenHooks
}

export const SCREEN_KEY: InjectionKey<Screen> = Symbol('screen')

let nextKey = 1

export function createScreen(entry: PageEntry, url: string, query: ScreenQuery, component: Component): Screen {
  return markRaw({
    key: nextKey++,
    entry,
    url,
    query,
    component: markRaw(component),
    title: ref(entry.title ?? DEFAULT_TITLE),
    started: ref(false),
    mounted: false,
    slideIn: false,
    entering: ref(false),
    held: ref(false),
    front: true,
    hooks: { show: [], reachBottom: [], backPress: [], message: [] },
  })
}

export function runHooks<A extends unknown[]>(hooks: Array<(...args: A) => unknown>, ...args: A): void {
  for (const hook of [...hooks]) {
    try {
      hook(...args)
    } catch (e) {
      console.error(e)
    }
  }
}
