/**
 * Keyboard and screen-reader manners for every Vant popup, picker, sheet and dialog, in one place:
 * focus moves into the popup that opens, Tab stays inside it, Escape closes it as a tap beside it
 * would, and focus goes back to where it was once the popup is gone.
 */

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** Toasts are popups too, but they only tell: they never take the focus. */
const POPUPS = '.van-popup:not(.van-toast)'

/** A popup on its way out (its leave transition running) is gone already. */
const LEAVING = /-leave-(active|to)\b/

function shown(el: HTMLElement): boolean {
  return el.style.display !== 'none' && !LEAVING.test(el.className) && !el.closest('[inert]') && el.getClientRects().length > 0
}

/** The popup in front: the highest layer, the last drawn among equals. */
export function frontPopup(doc: Document = document): HTMLElement | null {
  let front: HTMLElement | null = null
  let frontLayer = -Infinity
  for (const el of doc.querySelectorAll<HTMLElement>(POPUPS)) {
    if (!shown(el)) continue
    const layer = Number(el.style.zIndex) || 0
    if (layer >= frontLayer) {
      front = el
      frontLayer = layer
    }
  }
  return front
}

function focusables(popup: HTMLElement): HTMLElement[] {
  return [...popup.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0)
}

/** Closes the popup the way a tap beside it does; a popup that refuses that stays. */
function dismiss(popup: HTMLElement): void {
  const overlay = popup.previousElementSibling
  if (overlay instanceof HTMLElement && overlay.classList.contains('van-overlay')) {
    overlay.click()
    return
  }
  popup.querySelector<HTMLElement>('[class*="close-icon"]')?.click()
}

/** The back key: closes the popup in front as a tap beside it would; answers whether there was one. */
export function dismissFrontPopup(doc: Document = document): boolean {
  const popup = frontPopup(doc)
  if (!popup) return false
  dismiss(popup)
  return true
}

/** A popup is read as a modal dialog named by its own title, where it has one. */
function nameDialog(popup: HTMLElement): void {
  popup.setAttribute('aria-modal', 'true')
  if (popup.hasAttribute('aria-label') || popup.hasAttribute('aria-labelledby')) return
  const title = popup.querySelector('[class*="__title"], [class*="__header"]')?.textContent?.trim()
  if (title) popup.setAttribute('aria-label', title)
}

export function installPopupFocus(doc: Document = document): void {
  let current: HTMLElement | null = null
  let returnTo: HTMLElement | null = null
  let pending = false

  const settle = (): void => {
    pending = false
    const front = frontPopup(doc)
    if (front === current) return
    if (front) {
      nameDialog(front)
      if (!current) returnTo = doc.activeElement instanceof HTMLElement ? doc.activeElement : null
      if (!front.contains(doc.activeElement)) front.focus({ preventScroll: true })
    } else if (returnTo?.isConnected && !returnTo.closest('[inert]')) {
      returnTo.focus({ preventScroll: true })
      returnTo = null
    }
    current = front
  }
  const later = (): void => {
    if (pending) return
    pending = true
    requestAnimationFrame(settle)
  }
  // Popups open and close by their style (display, layer) or by being added and removed.
  new MutationObserver(later).observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })

  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' && event.key !== 'Tab') return
    const popup = frontPopup(doc)
    if (!popup) return
    if (event.key === 'Escape') {
      dismiss(popup)
      return
    }
    const items = focusables(popup)
    const first = items[0] ?? popup
    const last = items[items.length - 1] ?? popup
    const at = doc.activeElement
    if (!popup.contains(at)) {
      event.preventDefault()
      first.focus()
    } else if (event.shiftKey && (at === first || at === popup)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && at === last) {
      event.preventDefault()
      first.focus()
    }
  })
}
