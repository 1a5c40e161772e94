import { importWhenReachable } from './offline'

const loadQr = () => import('qrcode')

/** A QR picture of `text` as a PNG data URL, `size` pixels wide. */
export async function qrDataUrl(text: string, size = 240): Promise<string> {
  const QRCode = await importWhenReachable(loadQr)
  return QRCode.toDataURL(text, { width: size, margin: 1, errorCorrectionLevel: 'M' })
}

/** Share of the code's width that a centre picture may cover; the high correction level reads through it. */
const CENTRE_SHARE = 0.22

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture unreadable: ${src}`))
    img.src = src
  })
}

/**
 * A QR picture of `text` with `centre` drawn on a white tile in its middle, as a PNG
 * data URL. Without a drawable centre picture it is the plain code.
 */
export async function qrDataUrlWithCentre(text: string, size: number, centre: string): Promise<string> {
  const QRCode = await importWhenReachable(loadQr)
  const canvas = document.createElement('canvas')
  await QRCode.toCanvas(canvas, text, { width: size, margin: 1, errorCorrectionLevel: 'H' })
  const ctx = canvas.getContext('2d')
  if (!ctx) return QRCode.toDataURL(text, { width: size, margin: 1, errorCorrectionLevel: 'H' })
  try {
    const img = await loadImage(centre)
    const side = Math.round(canvas.width * CENTRE_SHARE)
    const pad = Math.max(2, Math.round(side * 0.08))
    const at = Math.round((canvas.width - side) / 2)
    ctx.fillStyle = '#ffffff'
    ctx.beginPath()
    ctx.roundRect(at - pad, at - pad, side + 2 * pad, side + 2 * pad, pad * 2)
    ctx.fill()
    ctx.drawImage(img, at, at, side, side)
  } catch {
    // the plain code still carries the link
  }
  return canvas.toDataURL('image/png')
}
