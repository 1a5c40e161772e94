import type { Directive } from 'vue'

/**
 * Makes a picture or an icon that is tapped a real control for keyboards and screen readers:
 * a button in the focus order, pressed with Enter or Space like any button.
 */
export const vPress: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
    el.addEventListener('keydown', pressOnKey)
  },
  unmounted(el) {
    el.removeEventListener('keydown', pressOnKey)
  },
}

function pressOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

const watchers = new WeakMap<HTMLElement, MutationObserver>()

/** Runs `fix` now and whenever the element's content changes (Vant redraws its own parts). */
function keepFixed(fix: (el: HTMLElement) => void): Directive<HTMLElement> {
  return {
    mounted(el) {
      fix(el)
      const observer = new MutationObserver(() => fix(el))
      observer.observe(el, { childList: true, subtree: true })
      watchers.set(el, observer)
    },
    unmounted(el) {
      watchers.get(el)?.disconnect()
      watchers.delete(el)
    },
  }
}

/**
 * Tabs used as a switch above content of the screen's own have no panels: their titles must not
 * point at panels that are not there.
 */
export const vTabsWithoutPanes = keepFixed((el) => {
  for (const tab of el.querySelectorAll<HTMLElement>('[role="tab"][aria-controls]')) {
    const id = tab.getAttribute('aria-controls')
    if (!id || !el.ownerDocument.getElementById(id)) tab.removeAttribute('aria-controls')
  }
})

/** Every star of a rating is read as "N星", whether it can be chosen or only shows a score. */
export const vStarNames = keepFixed((el) => {
  el.querySelectorAll<HTMLElement>('[role="radio"]').forEach((star, i) => {
    const name = `${i + 1}星`
    if (star.getAttribute('aria-label') !== name) star.setAttribute('aria-label', name)
  })
})

/** The file input Vant draws inside an uploader gets the name of what it uploads. */
export const vUploadName: Directive<HTMLElement, string> = {
  mounted: nameUploadInput,
  updated: nameUploadInput,
}

function nameUploadInput(el: HTMLElement, binding: { value: string }): void {
  el.querySelector('input[type="file"]')?.setAttribute('aria-label', binding.value)
}
