/** Shows one picture full-screen until the user closes it. */
export function previewImage(url: string): void {
  if (!url) return
  // The viewer is only needed on tap; keep it out of the first download.
  void import('./previewViewer').then(({ showImagePreview }) => {
    showImagePreview({ images: [url], showIndex: false, closeable: true })
  })
}
