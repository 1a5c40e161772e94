import {
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showSuccessToast as vantSuccessToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'

/** How long a toast stays, as on the phone runtime. */
export const TOAST_DURATION_MS = 1500
export const ACCENT_COLOR = '#C7000A'

// Text toasts and the loading indicator live side by side: a toast must not close the indicator.
allowMultipleToast(true)

let loading: ToastWrapperInstance | null = null

/** Text-only toast, 1500 ms, touches blocked while it shows. */
export function $showToast(text: string): void {
  showToast({ message: text, type: 'text', duration: TOAST_DURATION_MS, forbidClick: true, wordBreak: 'break-word' })
}

export function showSuccessToast(text: string): void {
  vantSuccessToast({ message: text, duration: TOAST_DURATION_MS, forbidClick: true })
}

/** The one loading indicator of the app; showing it again only changes its text. */
export function showLoading(text = '加载中'): void {
  if (loading) {
    loading.message = text
    return
  }
  loading = showLoadingToast({ message: text, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  if (!loading) return
  loading.close()
  loading = null
}

export function isLoadingShown(): boolean {
  return loading !== null
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

/** A modal dialog titled "提示" unless told otherwise; resolves true on confirm, false on cancel. */
export function showModal(o: ModalOptions): Promise<boolean> {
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
  const shown = o.showCancel === false ? showDialog(options) : showConfirmDialog(options)
  return shown.then(
    () => true,
    () => false,
  )
}
