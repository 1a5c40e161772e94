// Vant's dialog, loaded after the first screen has drawn. Its styles come as text and go into
// the page with the first dialog: a stylesheet inserted while the customer looks at a screen
// restyles the whole of it.
import actionBar from 'vant/es/action-bar/index.css?inline'
import actionBarButton from 'vant/es/action-bar-button/index.css?inline'
import button from 'vant/es/button/index.css?inline'
import overlay from 'vant/es/overlay/index.css?inline'
import popup from 'vant/es/popup/index.css?inline'
import dialog from 'vant/es/dialog/index.css?inline'

export { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'

let styled = false

/**
 * Puts the dialog's styles into the page, once. They go first, below the sheets of the app and
 * its screens, as Vant's own styles do; the dialog's rules, which must win over the popup's and
 * the button's wherever those sheets stand, name their classes twice.
 */
export function styleDialogs(): void {
  if (styled) return
  styled = true
  const sheet = document.createElement('style')
  sheet.textContent = overlay + popup + button + (actionBar + actionBarButton + dialog).replace(/\.van-(?:dialog|action-bar)[\w-]*/g, (c) => c + c)
  document.head.prepend(sheet)
}
