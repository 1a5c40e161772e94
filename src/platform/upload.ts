// Only the screens that send pictures need this: it stays out of the first download.
import { httpRequest, RequestFailure, type HttpResponse } from './http'

/** A picture given as a Blob or as an address the browser can read (blob:, data:, same origin). */
export type FileSource = Blob | string

export async function readFile(source: FileSource): Promise<Blob> {
  if (typeof source !== 'string') return source
  const res = await fetch(source)
  if (!res.ok) throw new RequestFailure('file unreadable', res.status)
  return res.blob()
}

/** Multipart POST of one file part. */
export async function uploadFile(
  url: string,
  source: FileSource,
  name: string,
  headers: Record<string, string>,
): Promise<HttpResponse> {
  let file: Blob
  try {
    file = await readFile(source)
  } catch (e) {
    throw e instanceof RequestFailure ? e : new RequestFailure('file unreadable')
  }
  const form = new FormData()
  const filename = file instanceof File ? file.name : 'picture.png'
  form.append(name, file, filename)
  return httpRequest({ url, method: 'POST', headers, body: form })
}
