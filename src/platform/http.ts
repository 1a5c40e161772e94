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
