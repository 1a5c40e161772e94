import { pageUrl } from '@/rules/pageAddress'
import { getStorage, removeStorage } from '@/platform/storage'
import { STORE_KEYS } from '@/platform/storeKeys'
import { $showToast, handOverBehind, hideLoading, showLoading, showModal } from '@/platform/feedback'
import { httpRequest, RequestFailure } from '@/platform/http'
import { callerScreen, reLaunchParked, switchTab } from '@/platform/navigator'
import type { Envelope } from './types'
import { browserOnline, noteCutOff, noteReached } from '@/platform/offline'
import { lastAnswer, rememberAnswer } from './lastAnswers'
import { aheadOpen, claimAhead, isAhead, keepAhead } from './ahead'

/** The service root: a deployment setting, by default "/api" on the app's own origin. */
export const BASE_URL: string = (import.meta.env.VITE_BASE_URL as string | undefined) || '/api'
/** The image root for fixed pictures ("/images/…"): by default the app's own origin. */
export const IMAGE_ROOT: string = ((import.meta.env.VITE_IMAGE_ROOT as string | undefined) || '').replace(/\/$/, '')
/** Target of the picture upload. */
export const uploadImg = `${BASE_URL}/wx/index/upload`

export const LOADING_TEXT = '加载中...'
export const SIGN_IN_PROMPT = '请您先往登陆～'
import { ACCENT } from '@/theme/tokens'
export const SIGN_IN_CONFIRM_COLOR = ACCENT
export const SIGN_IN_PAGE = pageUrl('pages/login/login')
export const HOME_TAB = pageUrl('pages/home/home')

export interface OperationDescriptor {
  url: string
  method: 'get' | 'post'
}

export type RequestParams = Record<string, unknown>

/** A fixed picture of the image root ("/images/x.png"); full addresses pass unchanged. */
export function imageUrl(path: string | undefined | null): string {
  if (!path) return ''
  if (/^(https?:|data:|blob:)/i.test(path) || path.startsWith('//')) return path
  return path.startsWith('/') ? `${IMAGE_ROOT}${path}` : path
}

export function storedText(key: string): string {
  const v = getStorage(key)
  return v === '' || v === null || v === undefined ? '' : String(v)
}

function paramText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

function encodeParams(params: RequestParams): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) {
    if (v !== undefined) q.append(k, paramText(v))
  }
  return q.toString()
}

/** Headers in the order the service expects them. */
export function requestHeaders(form = false): Record<string, string> {
  const token = storedText(STORE_KEYS.token)
  const headers: Record<string, string> = { Channel: 'app' }
  if (!form) headers['Content-type'] = 'application/json'
  headers['shop-id'] = storedText(STORE_KEYS.shopId)
  if (token) headers.Authorization = `Bearer ${token}`
  if (form) headers['Content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
  headers['If-Modified-Since'] = '0'
  headers['Cache-Control'] = 'no-cache'
  return headers
}

const sessionLost = new Set<() => void>()

/**
 * Called once the sign-in prompt has been answered and the token is gone. A request answered
 * 401 never completes, so whatever waits on one (a queue, a kept screen) lets go here.
 */
export function onSessionLost(listener: () => void): () => void {
  sessionLost.add(listener)
  return () => sessionLost.delete(listener)
}

function promptSignIn(answered: string): void {
  void showModal({ title: '提示', content: SIGN_IN_PROMPT, confirmColor: SIGN_IN_CONFIRM_COLOR }).then((confirmed) => {
    // a sign-in made meanwhile (another tab of the app) is not the session that ended
    if (storedText(STORE_KEYS.token) === answered) removeStorage(STORE_KEYS.token)
    for (const listener of [...sessionLost]) listener()
    // after signing in, the customer is brought back to the screens they were on
    if (confirmed) reLaunchParked(SIGN_IN_PAGE)
    else switchTab(HOME_TAB)
  })
}

/** What a request says when the service could not be reached or answered no envelope. */
export const NETWORK_FAULT_TEXT = '网络异常，请稍后重试'
/** Failures this close together are one burst and say so once (a screen's first load sends several). */
export const FAULT_BURST_MS = 3000
let faultSaidAt = -Infinity

export function sayNetworkFault(): void {
  const now = Date.now()
  if (now - faultSaidAt < FAULT_BURST_MS) return
  faultSaidAt = now
  $showToast(NETWORK_FAULT_TEXT)
}

/** For tests: the next failure speaks again. */
export function resetFaultBurst(): void {
  faultSaidAt = -Infinity
}

export function isEnvelope(body: unknown): boolean {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

function isEnvelopeWithCode(body: unknown, code: number): boolean {
  return typeof body === 'object' && body !== null && (body as { code?: unknown }).code === code
}

export const OFFLINE_TEXT = '网络不可用'
/** The background requests of one screen say it once. */
const OFFLINE_BURST_MS = 3000
let offlineSaidAt = -Infinity

/** A request the customer asked for (not silent) always says it: a tap must never go unanswered. */
export function sayOffline(silent: boolean): void {
  const now = Date.now()
  if (silent && now - offlineSaidAt < OFFLINE_BURST_MS) return
  offlineSaidAt = now
  $showToast(OFFLINE_TEXT)
}

/** For tests: the next request without network speaks again. */
export function resetOfflineBurst(): void {
  offlineSaidAt = -Infinity
}

/** The address a read is sent to. */
export function readAddress(desc: OperationDescriptor, params?: RequestParams | null): string {
  const url = BASE_URL + desc.url
  const query = params ? encodeParams(params) : ''
  return query ? url + (url.includes('?') ? '&' : '?') + query : url
}

/**
 * Sends a read now for the screen at `owner` (a page path) about to open: no indicator, no toast,
 * nothing done with the answer but keep it for that screen's own identical request (see
 * `ahead.ts`). Nothing is sent without network or when the same read is already on its way.
 * Resolves with the envelope of a successful answer, else null.
 */
export function sendAhead(owner: string, desc: OperationDescriptor, params?: RequestParams | null): Promise<Envelope<unknown> | null> {
  if (desc.method !== 'get' || !browserOnline() || !aheadOpen(owner)) return Promise.resolve(null)
  const url = readAddress(desc, params)
  if (isAhead(owner, url)) return Promise.resolve(null)
  const headers = requestHeaders()
  const answer = httpRequest({ url, method: 'GET', headers })
  keepAhead(owner, url, headers.Authorization ?? '', answer)
  return answer.then(
    (res) => (res.status === 200 && isEnvelopeWithCode(res.body, 200) ? (res.body as Envelope<unknown>) : null),
    () => null,
  )
}

/**
 * The one door to the service. Completes with the envelope on HTTP 200; fails on any other
 * status, a body that is no JSON envelope, a time-out or a transport failure, and then says
 * "网络异常，请稍后重试" (once per burst); never completes on code 401, which opens the
 * sign-in prompt instead.
 */
export function request<T = Envelope>(
  desc: OperationDescriptor,
  params?: RequestParams | null,
  form = false,
  silent = false,
): Promise<T> {
  const method = desc.method.toUpperCase() as 'GET' | 'POST'
  const token = storedText(STORE_KEYS.token)
  const headers = requestHeaders(form)
  let url = BASE_URL + desc.url
  let body: string | undefined
  if (method === 'GET') {
    url = readAddress(desc, params)
  } else if (form) {
    body = params ? encodeParams(params) : ''
  } else {
    body = JSON.stringify(params ?? {})
  }
  // Without network nothing is sent: a list the customer saw before stands in, marked as old;
  // anything else, and every write, says so and ends.
  if (!browserOnline()) {
    const kept = lastAnswer(desc.url, url)
    if (kept) return Promise.resolve(kept as T)
    sayOffline(silent)
    return Promise.reject(new RequestFailure('offline'))
  }
  if (!silent) showLoading(LOADING_TEXT)
  const asker = callerScreen()

  // The same read sent at the tap for this screen: its answer is this request's.
  const ahead = method === 'GET' ? claimAhead(url, asker?.entry.path, headers.Authorization ?? '') : null

  return new Promise<T>((resolve, reject) => {
    ;(ahead ?? httpRequest({ url, method, headers, body })).then(
      (res) => {
        noteReached()
        // The first answer hides the one indicator, even while other requests are still out.
        if (!silent) hideLoading()
        if (res.status !== 200) {
          sayNetworkFault()
          reject(new RequestFailure(`HTTP ${res.status}`, res.status))
        } else if (!isEnvelope(res.body)) {
          // A proxy's or gateway's page: no answer of the service.
          sayNetworkFault()
          reject(new RequestFailure('not an envelope', res.status))
        } else if (isEnvelopeWithCode(res.body, 401)) {
          promptSignIn(token)
        } else {
          rememberAnswer(desc.url, url, res.body, token)
          // The screen that asked has left (the back key during a slow answer): its toast must
          // not block the screen now in front.
          if (asker && !asker.front) handOverBehind()
          resolve(res.body as T)
        }
      },
      (err: unknown) => {
        hideLoading()
        // Failed in transport: offline whatever the browser says. A list seen before stands in.
        noteCutOff()
        const kept = lastAnswer(desc.url, url)
        if (kept) return resolve(kept as T)
        sayNetworkFault()
        reject(err instanceof RequestFailure ? err : new RequestFailure(String(err)))
      },
    )
  })
}
