/** Any failure of a request that the caller's step does not handle: it simply ends. */
export class RequestFailure extends Error {
  // declared, not a class field: for the build's target a field brings its helpers into the entry
  declare status?: number

  constructor(message: string, status?: number) {
    super(message)
    this.name = 'RequestFailure'
    this.status = status
  }
}

export function isRequestFailure(e: unknown): e is RequestFailure {
  return e instanceof RequestFailure
}

/** Network time-out of every request and upload. */
export const REQUEST_TIMEOUT_MS = 60_000

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string | FormData
  timeoutMs?: number
}

export interface HttpResponse {
  status: number
  /** Parsed JSON, or the raw text when the body is not JSON. */
  body: unknown
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeoutMs ?? REQUEST_TIMEOUT_MS)
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: controller.signal,
    })
    const text = await res.text()
    return { status: res.status, body: parseBody(text) }
  } catch (e) {
    if (controller.signal.aborted) throw new RequestFailure('timeout')
    throw new RequestFailure(e instanceof Error ? e.message : 'network error')
  } finally {
    clearTimeout(timer)
  }
}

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
