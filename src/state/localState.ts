import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { STORE_KEYS } from '@/platform/storeKeys'
import type { UserInfo, VipLevel } from '@/api/types'
import { DEFAULT_PLACE } from './firstReads'

// The keys live beside the storage they name, below every layer that reads them.
export { STORE_KEYS }

/** The place used until one is chosen. */
export { DEFAULT_PLACE }

/** The level record of a visitor who never signed in. */
export const DEFAULT_VIP_LEVEL: Readonly<VipLevel> = Object.freeze({ level: '1', discountRate: 0.95, comboDiscountRate: 0.98 })

export interface Place {
  address: string
  longitude: string
  latitude: string
}

/** An entry of `address_his`: a city (`lat`, `lng`) or a map place (`location` "lng,lat"). */
export interface PlaceRecord {
  name: string
  lat?: number | string
  lng?: number | string
  location?: string
  [key: string]: unknown
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function rate(v: unknown, fallback: number): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}

export function readToken(): string {
  const t = getStorage(STORE_KEYS.token)
  return typeof t === 'string' ? t : t === null ? '' : String(t)
}

/**
 * A new session: the answers and the user record kept for the one before may be another
 * customer's, since a session lost by a 401 leaves them, so they go before anything draws them
 * (the member level stays, as after a sign-out, until the new record names one).
 */
export function saveToken(token: string): void {
  if (token !== readToken()) {
    removeStorage(STORE_KEYS.lastAnswers)
    removeStorage(STORE_KEYS.userinfo)
  }
  setStorage(STORE_KEYS.token, token)
}

/** Signed in means a non-empty token is stored. */
export function isSignedIn(): boolean {
  return readToken() !== ''
}

/** The stored member level, or the default record; missing rates fall back to the default ones. */
export function readVipLevel(): VipLevel {
  const v = getStorage<Partial<VipLevel>>(STORE_KEYS.kxVipLevel)
  if (!isRecord(v)) return { ...DEFAULT_VIP_LEVEL }
  return {
    ...v,
    level: v.level === undefined || v.level === null ? DEFAULT_VIP_LEVEL.level : String(v.level),
    discountRate: rate(v.discountRate, DEFAULT_VIP_LEVEL.discountRate),
    comboDiscountRate: rate(v.comboDiscountRate, DEFAULT_VIP_LEVEL.comboDiscountRate),
  }
}

/** The stored user record; null when nobody has signed in (or after sign-out). */
export function readUserInfo(): UserInfo | null {
  const v: unknown = getStorage(STORE_KEYS.userinfo)
  return isRecord(v) ? (v as unknown as UserInfo) : null
}

/** Writes `userinfo` and `kxVipLevel` together from one `get_userinfo` answer. */
export function saveUserRecord(user: UserInfo): void {
  setStorage(STORE_KEYS.userinfo, user)
  if (isRecord(user.kxVipLevel)) setStorage(STORE_KEYS.kxVipLevel, user.kxVipLevel)
  else removeStorage(STORE_KEYS.kxVipLevel)
}

/** Sign-out: the token and the user go, the member level stays. */
export function forgetUser(): void {
  removeStorage(STORE_KEYS.token)
  removeStorage(STORE_KEYS.userinfo)
  removeStorage(STORE_KEYS.lastAnswers)
}

function text(v: unknown, fallback: string): string {
  if (v === '' || v === null || v === undefined) return fallback
  return String(v)
}

/** A stored value as text, or `fallback` when there is none. */
export const storedText = (key: string, fallback: string): string => text(getStorage(key), fallback)

export function readPlace(): Place {
  return {
    address: text(getStorage(STORE_KEYS.address), DEFAULT_PLACE.address),
    longitude: text(getStorage(STORE_KEYS.longitude), DEFAULT_PLACE.longitude),
    latitude: text(getStorage(STORE_KEYS.latitude), DEFAULT_PLACE.latitude),
  }
}

/** The three place keys are always written together. */
export function writePlace(place: { address: string; longitude: string | number; latitude: string | number }): void {
  setStorage(STORE_KEYS.address, place.address)
  setStorage(STORE_KEYS.longitude, String(place.longitude))
  setStorage(STORE_KEYS.latitude, String(place.latitude))
}

function readList<T>(key: string): T[] {
  const v = getStorage<T[]>(key)
  return Array.isArray(v) ? v : []
}

export function readAddressHistory(): PlaceRecord[] {
  return readList<PlaceRecord>(STORE_KEYS.addressHistory)
}

/** Newest first; a place already listed (same name) keeps its old position. */
export function recordAddressHistory(place: PlaceRecord): PlaceRecord[] {
  const list = readAddressHistory()
  if (list.some((p) => p && p.name === place.name)) return list
  const next = [place, ...list]
  setStorage(STORE_KEYS.addressHistory, next)
  return next
}

export function readSearchHistory(): string[] {
  return readList<unknown>(STORE_KEYS.searchHistory).filter((s): s is string => typeof s === 'string')
}

/** Appends a typed search text unless it is already there; empty text is never recorded. */
export function recordSearch(text: string): string[] {
  const list = readSearchHistory()
  if (text === '' || list.includes(text)) return list
  const next = [...list, text]
  setStorage(STORE_KEYS.searchHistory, next)
  return next
}

export function clearSearchHistory(): void {
  removeStorage(STORE_KEYS.searchHistory)
}

export function isGuideShown(): boolean {
  return Boolean(getStorage(STORE_KEYS.guideFlag))
}

export function markGuideShown(): void {
  setStorage(STORE_KEYS.guideFlag, true)
}
