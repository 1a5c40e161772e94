// The picture upload of the screens that send one (evaluation, profile, invitation).
import { STORE_KEYS } from '@/platform/storeKeys'
import { RequestFailure } from '@/platform/http'
import { uploadFile, type FileSource } from '@/platform/upload'
import { browserOnline } from '@/platform/offline'
import type { Envelope, UploadResult } from './types'
import { isEnvelope, sayNetworkFault, sayOffline, storedText, uploadImg } from './http'

export type { UploadResult }

/**
 * Uploads one picture as the multipart part "file". Shows no indicator of its own; the answer
 * is the envelope whose `data.url` addresses the stored picture. It fails as `request` does:
 * a transport failure, a time-out, a non-200 status or a body that is no envelope (a proxy's
 * page) says "网络异常，请稍后重试" and rejects, so no caller ever shows such a body.
 */
export async function uploadPicture(file: FileSource): Promise<Envelope<UploadResult>> {
  if (!browserOnline()) {
    sayOffline(false)
    throw new RequestFailure('offline')
  }
  const headers = { Authorization: `Bearer ${storedText(STORE_KEYS.token)}` }
  let res: Awaited<ReturnType<typeof uploadFile>>
  try {
    res = await uploadFile(uploadImg, file, 'file', headers)
  } catch (err) {
    sayNetworkFault()
    throw err instanceof RequestFailure ? err : new RequestFailure(String(err))
  }
  if (res.status !== 200) {
    sayNetworkFault()
    throw new RequestFailure(`HTTP ${res.status}`, res.status)
  }
  if (!isEnvelope(res.body)) {
    sayNetworkFault()
    throw new RequestFailure('not an envelope', res.status)
  }
  return res.body as Envelope<UploadResult>
}
