import { getCurrentInstance, inject, onBeforeMount, onUnmounted } from 'vue'
import { callerScreen, delayFor, type DelayOptions } from './navigator'
import { SCREEN_KEY, type PageMessage, type Screen, type ScreenHooks, type ScreenQuery } from './screen'

function ownScreen(hook: string): Screen | null {
  if (!getCurrentInstance()) {
    console.warn(`${hook}() must be called inside a screen's setup`)
    return null
  }
  return inject(SCREEN_KEY, null)
}

function register<K extends keyof ScreenHooks>(kind: K, hook: ScreenHooks[K][number], name: string): void {
  const screen = ownScreen(name)
  if (!screen) return
  const list = screen.hooks[kind] as Array<typeof hook>
  list.push(hook)
  // A part of a screen may go away before the screen does.
  onUnmounted(() => {
    const i = list.indexOf(hook)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Runs once with the entry query, before the screen first draws. */
export function onLoad(cb: (query: ScreenQuery) => void): void {
  const screen = ownScreen('onLoad')
  if (!screen) return
  onBeforeMount(() => cb({ ...screen.query }))
}

/** Every time the screen comes to the front, the first time after onLoad. */
export function onShow(cb: () => void): void {
  register('show', cb, 'onShow')
}

/** Closed for good (back, replace, relaunch). */
export function onUnload(cb: () => void): void {
  onUnmounted(cb)
}

/** The screen's scroll container reached its end. */
export function onReachBottom(cb: () => void): void {
  register('reachBottom', cb, 'onReachBottom')
}

/** The back key; return true to keep the screen. */
export function onBackPress(cb: () => boolean | void): void {
  register('backPress', cb, 'onBackPress')
}

/** Messages that the screen above writes into this one (`sendToPreviousPage`). */
export function onPageMessage(cb: (message: PageMessage) => void): void {
  register('message', cb, 'onPageMessage')
}

/** Sets the system-bar title of the calling screen (or of the top screen, outside setup). */
export function setTitle(title: string): void {
  const screen = callerScreen()
  if (screen) screen.title.value = title
}

/** The calling screen's own handle, for code that sets its title after an await. */
export function useScreen(): Screen | null {
  return ownScreen('useScreen')
}

export type { DelayOptions }
export type Later = (ms: number, step: () => void, options?: DelayOptions) => void

/**
 * The delayed steps of the calling screen (call in setup): a step runs after `ms` only while the
 * screen is in front, or, when it must happen (`evenIfLeft`), without moving or blocking the
 * screen now in front. The screen is known from setup on, so a step scheduled after an answer
 * that came in late still belongs to it.
 */
export function useLater(): Later {
  const owner = ownScreen('useLater') ?? callerScreen()
  // Closed for good: only a step that must happen still runs.
  let closed = false
  if (getCurrentInstance()) onUnmounted(() => (closed = true))
  return (ms, step, options) => delayFor(owner, ms, () => (!closed || options?.evenIfLeft) && step(), options)
}

/** A delayed step of the screen that is running code now (setup, or the tap being handled); see `useLater`. */
export function later(ms: number, step: () => void, options?: DelayOptions): void {
  delayFor(callerScreen(), ms, step, options)
}
