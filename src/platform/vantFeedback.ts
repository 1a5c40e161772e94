// Vant's toast and dialog, loaded after the first screen has drawn.
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'

export { allowMultipleToast, closeToast, showLoadingToast, showSuccessToast, showToast } from 'vant/es/toast'
export { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'
export type { ToastWrapperInstance } from 'vant'
