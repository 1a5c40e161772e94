import { pageUrl } from '@/rules/pageAddress'
/** The still the video host cuts from a clip: the frame at 7 s, as an 800 × 600 JPEG. */
export const VIDEO_STILL = '?x-oss-process=video/snapshot,t_7000,f_jpg,w_800,h_600,m_fast'

/** The items of a comma list; the empty text is the empty list. */
export function commaList(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The player's address for a clip: the clip's address as one query component. */
export function videoPageUrl(url: string): string {
  return pageUrl('pages/video', { url: encodeURIComponent(url) })
}

/** The player's clip from its entry `url`; a value that is not percent-encoded is taken as it is. */
export function videoFromQuery(url: string | undefined): string {
  if (!url) return ''
  try {
    return decodeURIComponent(url)
  } catch {
    return url
  }
}

