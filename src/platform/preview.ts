import { importWhenReachable } from './offline'

const loadViewer = () => import('./previewViewer')

interface OpenPreview {
  close(): void
}

let open: OpenPreview | null = null
let pending = false

/** Shows one picture full-screen until the user closes it (or presses back). */
export function previewImage(url: string): void {
  if (!url) return
  pending = true
  // The viewer is only needed on tap; keep it out of the first download.
  void importWhenReachable(loadViewer).then(({ showImagePreview }) => {
    if (!pending) return
    pending = false
    const instance = showImagePreview({
      images: [url],
      showIndex: false,
      closeable: true,
      // the app's own back handling closes it, so one press never closes it and the screen too
      closeOnPopstate: false,
      onClose: () => {
        if (open === instance) open = null
      },
    })
    open = instance
  })
}

/** The back key closes an open picture before it may close the screen below it. */
export function closePreview(): boolean {
  if (pending) {
    pending = false
    return true
  }
  if (!open) return false
  open.close()
  open = null
  return true
}
