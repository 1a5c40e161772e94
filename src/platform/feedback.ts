import './toast.css'

/** How long a toast stays, as on the phone runtime. */
export const TOAST_DURATION_MS = 1500
import { ACCENT } from '@/theme/tokens'
import { importWhenReachable } from './offline'
export const ACCENT_COLOR = ACCENT

type Vant = typeof import('./vantFeedback')
let loadingLib: Promise<Vant> | null = null

const loadVant = () => import('./vantFeedback')

/** The dialog code is not part of the first download; it loads on first use (or early, when idle). */
export function loadFeedback(): Promise<Vant> {
  loadingLib ??= importWhenReachable(loadVant).catch((e: unknown) => {
    // Offline at the first use: the next one tries again.
    loadingLib = null
    throw e
  })
  return loadingLib
}

/**
 * The indicator and the message toast: one element each, made on first use and kept. Showing,
 * hiding, blocking and a new text change that element alone (a class on <body> restyled the
 * whole document, and a new toast app per show cost a mount).
 */
interface Toast {
  layer: HTMLElement
  box: HTMLElement
  text: HTMLElement
}

function makeToast(kind: string, attributes: string, icon: string): Toast {
  const layer = document.createElement('div')
  layer.className = `app-toast app-toast--${kind}`
  layer.innerHTML = `<div ${attributes}>${icon}<div class="van-toast__text"></div></div>`
  document.body.appendChild(layer)
  const box = layer.firstElementChild as HTMLElement
  const text = box.lastElementChild as HTMLElement
  // faded out, it says nothing any more
  layer.ontransitionend = () => layer.classList.contains('app-toast--on') || (text.textContent = '')
  return { layer, box, text }
}

/** `blocks`: its layer takes every touch meanwhile. */
function setShown(t: Toast, shown: boolean, blocks = shown): void {
  t.layer.classList.toggle('app-toast--on', shown)
  t.layer.classList.toggle('app-toast--block', blocks)
}

/**
 * Set while a step of a screen that is no longer in front runs (a deletion that must still sign
 * out): it may still say something, but it blocks no touch and shows or hides no indicator of the
 * screen now in front.
 */
let behind = false

// Set for the rest of the task in which a screen that has left gets an answer it asked for.
let answerBehind = false

/**
 * An answer for a screen that has left the front is being handed over: a toast the screen
 * shows for it in this task (its "提交成功") blocks no touch. The indicator is left alone: other
 * answers of the same task still close it.
 */
export function handOverBehind(): void {
  if (answerBehind) return
  answerBehind = true
  setTimeout(() => (answerBehind = false))
}

const toastsBehind = () => behind || answerBehind

/** Runs `step` as the step of a screen that has left the front. */
export function runBehind(step: () => void): void {
  const was = behind
  behind = true
  try {
    step()
  } finally {
    behind = was
  }
}

let message: Toast | null = null
let messageTimer: ReturnType<typeof setTimeout> | undefined

/** A newer message takes the place of the one on screen, with its own full time. */
function showMessage(text: string, success: boolean): void {
  message ??= makeToast('message', 'role="alert"', '<i class="van-icon van-icon-success van-toast__icon"></i>')
  const t = message
  t.box.className = success ? 'van-toast van-toast--success' : 'van-toast van-toast--text'
  t.text.textContent = text
  setShown(t, true, !toastsBehind())
  clearTimeout(messageTimer)
  messageTimer = setTimeout(() => setShown(t, false), TOAST_DURATION_MS)
}

/** Text-only toast, 1500 ms, touches blocked while it shows. */
export function $showToast(text: string): void {
  showMessage(text, false)
}

/** The success icon over the text, 1500 ms, touches blocked while it shows. */
export function showSuccessToast(text: string): void {
  showMessage(text, true)
}

// The one loading indicator: what is wanted, and whether it shows.
let loadingText: string | null = null
let indicator: Toast | null = null
let loadingShown = false

function applyLoading(): void {
  if (loadingText === null) {
    // a later indicator waits its own delay, it never takes this one over
    if (indicator) setShown(indicator, false)
    loadingShown = false
    return
  }
  indicator ??= makeToast(
    'loading',
    'class="van-toast van-toast--loading" role="status" aria-live="polite"',
    '<div class="van-loading van-loading--circular van-toast__loading"><span class="van-loading__spinner van-loading__spinner--circular">' +
      '<svg class="van-loading__circular" viewBox="25 25 50 50"><circle cx="50" cy="50" r="20" fill="none"/></svg></span></div>',
  )
  indicator.text.textContent = loadingText
  setShown(indicator, true)
  loadingShown = true
}

/**
 * A wait shorter than this shows no indicator at all: a quick answer (a quantity change, a
 * list page) should not flash "加载中".
 */
export const LOADING_DELAY_MS = 300
let loadingTimer: ReturnType<typeof setTimeout> | null = null

/** Shows the app's one loading indicator (touches blocked) once the wait lasts; showing it again only changes its text. */
export function showLoading(text = '加载中'): void {
  if (behind) return
  loadingText = text
  if (loadingShown) return applyLoading()
  loadingTimer ??= setTimeout(() => {
    loadingTimer = null
    if (loadingText !== null) applyLoading()
  }, LOADING_DELAY_MS)
}

export function hideLoading(): void {
  if (behind) return
  endLoading()
}

function endLoading(): void {
  loadingText = null
  if (loadingTimer) clearTimeout(loadingTimer)
  loadingTimer = null
  applyLoading()
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

/**
 * The screen in front has changed: what the one before started over it ends here. Its loading
 * indicator closes, and a toast it showed keeps its text but no longer blocks touches.
 */
export function frontChanged(): void {
  endLoading()
  message?.layer.classList.remove('app-toast--block')
}

// The open modal's way out as a cancel, for the back key.
let cancelOpenModal: (() => void) | null = null

/** The back key: cancels the open modal, if any; answers whether there was one. */
export function cancelModal(): boolean {
  const cancel = cancelOpenModal
  if (!cancel) return false
  cancel()
  return true
}

/** A modal dialog titled "提示" unless told otherwise; resolves true on confirm, false on cancel (the back key too). */
export async function showModal(o: ModalOptions): Promise<boolean> {
  const m = await loadFeedback()
  m.styleDialogs()
  const options = {
    title: o.title ?? '提示',
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: o.confirmColor ?? ACCENT_COLOR,
    cancelButtonColor: '#333333',
    messageAlign: 'center' as const,
    // The browser back key belongs to the screen stack, not to the dialog.
    closeOnPopstate: false,
  }
  const shown = o.showCancel === false ? m.showDialog(options) : m.showConfirmDialog(options)
  return new Promise<boolean>((resolve) => {
    const answer = (confirmed: boolean) => {
      if (cancelOpenModal === cancel) cancelOpenModal = null
      resolve(confirmed)
    }
    const cancel = () => {
      m.closeDialog()
      answer(false)
    }
    cancelOpenModal = cancel
    shown.then(
      () => answer(true),
      () => answer(false),
    )
  })
}
