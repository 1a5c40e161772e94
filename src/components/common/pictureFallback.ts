import { imageUrl } from '@/api/http'

// Our house mark in muted tones on a pale square: stands in for a picture the service left
// empty or that did not load. Square, so `object-fit: cover` keeps the mark in the middle.
const FALLBACK_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">' +
  '<rect width="120" height="120" fill="#f4eeee"/>' +
  '<circle cx="60" cy="60" r="34" fill="#ebdfdf"/>' +
  '<path d="M40 60 L60 43 L80 60" fill="none" stroke="#c9aeb0" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<path d="M53 59 V77 H70" fill="none" stroke="#c9aeb0" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<rect x="67" y="63" width="7" height="9" rx="3" fill="#dcc29a"/>' +
  '</svg>'

/** The drawn stand-in of a missing service picture, as an address an `<img>` takes. */
export const PICTURE_FALLBACK = `data:image/svg+xml,${encodeURIComponent(FALLBACK_SVG)}`

/**
 * For a plain `<img>` of a service picture where a component per picture would cost too much (a
 * list's many cards): what it shows, the stand-in for an empty address...
 */
export function pictureAddress(src: string | null | undefined): string {
  return src ? imageUrl(src) : PICTURE_FALLBACK
}

/** ...and, as its error handler, the stand-in in the same box when the picture does not load. */
export function showPictureFallback(event: Event): void {
  const img = event.currentTarget as HTMLImageElement
  if (img.getAttribute('src') === PICTURE_FALLBACK) return
  img.setAttribute('data-fallback', '')
  img.src = PICTURE_FALLBACK
}
