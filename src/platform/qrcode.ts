/** A QR picture of `text` as a PNG data URL, `size` pixels wide. */
export async function qrDataUrl(text: string, size = 240): Promise<string> {
  const QRCode = await import('qrcode')
  return QRCode.toDataURL(text, { width: size, margin: 1, errorCorrectionLevel: 'M' })
}
