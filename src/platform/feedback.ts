import type { ToastWrapperInstance } from 'vant'

/** How long a toast stays, as on the phone runtime. */
export const TOAST_DURATION_MS = 1500
import { ACCENT } from '@/theme/tokens'
import { importWhenReachable } from './offline'
export const ACCENT_COLOR = ACCENT

type Vant = typeof import('./vantFeedback')
let vant: Vant | null = null
let loadingLib: Promise<Vant> | null = null

const loadVant = () => import('./vantFeedback')

/** The toast and dialog code is not part of the first download; it loads on first use (or early, when idle). */
export function loadFeedback(): Promise<Vant> {
  loadingLib ??= importWhenReachable(loadVant).then(
    (m) => {
      // Text toasts and the loading indicator live side by side: a toast must not close the indicator.
      m.allowMultipleToast(true)
      vant = m
      applyLoading()
      return m
    },
    (e: unknown) => {
      // Offline at the first use: the next one tries again.
      loadingLib = null
      throw e
    },
  )
  return loadingLib
}

function withVant(run: (m: Vant) => void, otherwise?: () => void): void {
  if (vant) run(vant)
  else void loadFeedback().then(run, () => otherwise?.())
}

/** Without the toast code (no network before it ever loaded) a text still reaches the customer. */
function plainToast(text: string): void {
  const el = document.createElement('div')
  el.className = 'van-toast app-plain-toast'
  el.setAttribute('role', 'alert')
  el.textContent = text
  el.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70%;padding:8px 12px;' +
    'border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;text-align:center;word-break:break-word'
  ;(document.getElementById('app') ?? document.body).appendChild(el)
  setTimeout(() => el.remove(), TOAST_DURATION_MS)
}

// The message toast on screen: a newer message takes its place instead of piling up over it.
let message: ToastWrapperInstance | null = null

/** Shows a message toast in place of the one on screen; `show` gets what tells when it has closed. */
function replaceMessage(show: (onClose: () => void) => ToastWrapperInstance | undefined): void {
  message?.close()
  const next = show(() => {
    if (message === next) message = null
  })
  message = next ?? null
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

/** Text-only toast, 1500 ms, touches blocked while it shows. */
export function $showToast(text: string): void {
  const forbidClick = !toastsBehind()
  withVant(
    (m) => replaceMessage((onClose) => m.showToast({ message: text, type: 'text', duration: TOAST_DURATION_MS, forbidClick, wordBreak: 'break-word', onClose })),
    () => plainToast(text),
  )
}

export function showSuccessToast(text: string): void {
  const forbidClick = !toastsBehind()
  withVant((m) => replaceMessage((onClose) => m.showSuccessToast({ message: text, duration: TOAST_DURATION_MS, forbidClick, onClose })))
}

// The one loading indicator: what is wanted, and what Vant shows.
let loadingText: string | null = null
let loading: ToastWrapperInstance | null = null

/**
 * Runs `close` with the next frame: the indicator's fade-out measures the page, which there is
 * the frame's own layout, not a second one inside the task that draws the answer.
 */
function closeWithFrame(close: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(close)
  else close()
}

/** `now`: the screen it blocked has gone, so touches are free at once, not a frame later. */
function applyLoading(now = false): void {
  if (!vant) return
  if (loadingText === null) {
    // let go of it now: a later indicator is a new one, never this one kept
    const closing = loading
    loading = null
    if (closing && now) closing.close()
    else if (closing) closeWithFrame(() => closing.close())
  } else if (loading) {
    loading.message = loadingText
  } else {
    loading = vant.showLoadingToast({ message: loadingText, forbidClick: true, duration: 0 })
  }
}

/**
 * A wait shorter than this shows no indicator at all: a quick answer (a quantity change, a
 * list page) should not flash "加载中", and the first screen need not fetch the toast code for it.
 */
export const LOADING_DELAY_MS = 300
let loadingTimer: ReturnType<typeof setTimeout> | null = null

/** Shows the app's one loading indicator (touches blocked) once the wait lasts; showing it again only changes its text. */
export function showLoading(text = '加载中'): void {
  if (behind) return
  loadingText = text
  if (loading) return applyLoading()
  loadingTimer ??= setTimeout(() => {
    loadingTimer = null
    if (loadingText === null) return
    if (vant) applyLoading()
    else void loadFeedback()
  }, LOADING_DELAY_MS)
}

export function hideLoading(): void {
  if (behind) return
  endLoading()
}

function endLoading(now = false): void {
  loadingText = null
  if (loadingTimer) clearTimeout(loadingTimer)
  loadingTimer = null
  applyLoading(now)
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
  endLoading(true)
  // only a toast still on screen: opening a closed one would show it again
  message?.open({ forbidClick: false })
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
