/** Status bar height and bottom inset as CSS lengths ("12px"); "0px" until measured. */
export let StatusBar = '0px'
export let safeBottom = '0px'

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  screenHeight: number
}

function measureInset(side: 'top' | 'bottom'): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:0;padding-${side}:env(safe-area-inset-${side})`
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0
  probe.remove()
  return value
}

/** Reads the insets once at launch; screens created before keep "0px". */
export function initSystemInfo(): void {
  try {
    StatusBar = `${Math.round(measureInset('top'))}px`
    safeBottom = `${Math.round(measureInset('bottom'))}px`
  } catch {
    StatusBar = '0px'
    safeBottom = '0px'
  }
}

/** The phone-sized frame the screens live in (narrower than the window on a desktop). */
export function getWindowInfo(): WindowInfo {
  const frame = document.getElementById('app')
  return {
    windowWidth: frame?.clientWidth || window.innerWidth,
    windowHeight: frame?.clientHeight || window.innerHeight,
    screenHeight: window.screen?.height || window.innerHeight,
  }
}

/** The system asks for less motion: scrolls jump instead of gliding. */
export function prefersReducedMotion(): boolean {
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches
  } catch {
    return false
  }
}
