import { whenIdle } from './startup'

/**
 * Fetches the pictures a screen about to open will draw, once the phone is idle, so that they
 * are drawn with it instead of arriving one by one after it (a first visit has no worker yet).
 */
export function warmPictures(urls: readonly string[]): void {
  whenIdle(() => {
    for (const url of urls) {
      const img = new Image()
      img.decoding = 'async'
      img.src = url
    }
  })
}
