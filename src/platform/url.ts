import { watchEffect } from 'vue'
import { DEFAULT_TITLE } from './screen'
import { goPage, headingAtStart, navigation, onNavigate, pressBack, reLaunch, resolveTarget, startAt, switchTab } from './navigator'

/**
 * Keeps the URL hash in step with the top screen and turns the browser's back button into the
 * phone's back key. History holds a guard entry under the app's own entry: going back lands on
 * the guard, which the app answers by handling the back key and stepping forward again.
 */
type HistoryMark = { lumaro: 'guard' } | { lumaro: 'top'; url: string }

function mark(): HistoryMark | null {
  const s = window.history.state as HistoryMark | null
  return s && typeof s === 'object' && 'lumaro' in s ? s : null
}

/** Browsers percent-encode non-ASCII text in a typed or pasted URL; give it back as written. */
export function readableHash(hash: string): string {
  const raw = hash.replace(/^#\/?/, '')
  return raw.replace(/(%[89A-Fa-f][0-9A-Fa-f])+/g, (seq) => {
    try {
      return decodeURIComponent(seq)
    } catch {
      return seq
    }
  })
}

function hashOf(url: string): string {
  return `#/${url}`
}

// The href of an outside hash change being handled: popstate and hashchange both report it.
let externalHref = ''

function writeUrl(): void {
  externalHref = ''
  const top = navigation.top.value
  if (!top) return
  const state: HistoryMark = { lumaro: 'top', url: top.url }
  const href = hashOf(top.url)
  if (mark()?.lumaro === 'guard') window.history.pushState(state, '', href)
  else window.history.replaceState(state, '', href)
}

function openExternal(url: string): void {
  if (window.location.href === externalHref) return
  externalHref = window.location.href
  const target = resolveTarget(`/${url}`)
  if (!target) {
    writeUrl()
    return
  }
  if (target.url === navigation.top.value?.url) writeUrl()
  else if (target.entry.isTabBar) switchTab(`/${target.url}`)
  else goPage(`/${target.url}`)
}

/** The screen the app starts at: the one of this history entry, else the hash's. */
function startTarget() {
  const saved = mark()
  const url = saved?.lumaro === 'top' ? saved.url : readableHash(window.location.hash)
  return url ? resolveTarget(`/${url}`) : null
}

/**
 * Before the app has mounted (its styles may still be on their way): the screen the address
 * opens sends its first reads now, which it takes once its code is up.
 */
export function announceStart(entryPath: string): void {
  const target = startTarget()
  if (target && target.entry.path !== entryPath) headingAtStart(`/${target.url}`)
}

/**
 * Starts the app: a hash naming a screen opens it (a tab directly, any other screen over
 * `homePath`); otherwise the entry page.
 */
export function startWithUrl(entryPath: string, homePath: string): void {
  const saved = mark()
  const target = startTarget()

  if (saved?.lumaro !== 'top') {
    // First visit of this history entry: put the guard under the app's own entry.
    window.history.replaceState({ lumaro: 'guard' } satisfies HistoryMark, '', window.location.href)
  }
  onNavigate(writeUrl)
  watchEffect(() => {
    const top = navigation.top.value
    document.title = top?.entry.bar === 'system' ? top.title.value : DEFAULT_TITLE
  })

  if (target && target.entry.path !== entryPath) startAt(`/${target.url}`, homePath)
  else reLaunch(`/${entryPath}`)

  window.addEventListener('popstate', () => {
    const landed = mark()
    if (landed) {
      void pressBack().then((taken) => {
        // The back key on a root screen leaves the app, as on the phone.
        if (!taken && landed.lumaro === 'guard') window.history.back()
        else writeUrl()
      })
      return
    }
    openExternal(readableHash(window.location.hash))
  })
  window.addEventListener('hashchange', () => {
    // Only a hash the app did not write, and that popstate did not already take.
    if (mark()) return
    openExternal(readableHash(window.location.hash))
  })
}
