// Vant's toast and dialog, loaded after the first screen has drawn.
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'

export { allowMultipleToast, closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showSuccessToast, showToast } from 'vant'
export type { ToastWrapperInstance } from 'vant'
