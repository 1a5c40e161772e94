/**
 * Sharing a picture. A phone runtime hands it to a WeChat chat; a browser has the
 * Web Share API where it can share files, and otherwise a download and the clipboard.
 */

export type ShareOutcome = 'shared' | 'cancelled' | 'unsupported'

/** The address the app was opened from, for links to pages of the same host. */
export function siteOrigin(): string {
  return window.location.origin
}

/** A picture file made from a data URL (or any address the browser can read). */
export async function pictureFile(source: string, fileName: string): Promise<File> {
  const blob = await (await fetch(source)).blob()
  return new File([blob], fileName, { type: blob.type || 'image/png' })
}

/** Whether the browser can share these files through the system's share sheet. */
export function canShareFiles(files: File[]): boolean {
  return typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files })
}

/**
 * Opens the system's share sheet with the files and a text. "unsupported" when the
 * browser cannot (or no longer may, the tap being too long ago): offer another way.
 */
export async function shareFiles(share: { files: File[]; text?: string; title?: string }): Promise<ShareOutcome> {
  if (!canShareFiles(share.files)) return 'unsupported'
  try {
    await navigator.share(share)
    return 'shared'
  } catch (e) {
    return e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'unsupported'
  }
}

/** Saves a picture to the device as a download. */
export function savePicture(source: string, fileName: string): void {
  const a = document.createElement('a')
  a.href = source
  a.download = fileName
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** Puts a text on the clipboard; false when the browser refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // falls through to the selection copy, which works without the permission
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let done: boolean
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  area.remove()
  return done
}
