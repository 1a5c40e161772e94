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
