/**
 * The session: token, user record, member level and chosen place, in one store.
 * It is backed by the stored keys (`token`, `userinfo`, `kxVipLevel`, `address`,
 * `longitude`, `latitude`), so what is kept on the phone stays exactly as before;
 * every write goes through the store, which writes storage and state together.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { $api } from '@/api'
import { onSessionLost } from '@/api/http'
import type { UserInfo, VipLevel } from '@/api/types'
import { onStorageChange } from '@/platform/storage'
import { leaveFormerCustomer } from '@/platform/navigator'
import { STORE_KEYS } from '@/platform/storeKeys'
import {
  forgetUser,
  readPlace,
  readToken,
  readUserInfo,
  readVipLevel,
  saveToken,
  saveUserRecord,
  writePlace,
  type Place,
} from './localState'

export const useSession = defineStore('session', () => {
  const token = ref(readToken())
  const user = shallowRef<UserInfo | null>(readUserInfo())
  const vipLevel = shallowRef<VipLevel>(readVipLevel())
  const place = shallowRef<Place>(readPlace())
  const signedIn = computed(() => token.value !== '')
  // The service client drops the token on a 401 answer; the store follows.
  whileAlive(onSessionLost(() => (token.value = readToken())))
  // so does a sign-out or sign-in in another tab of the app
  whileAlive(onStorageChange(STORE_KEYS.token, () => sync()))

  /** Takes up whatever storage holds now (another tab, or a write below the store). */
  function sync(): void {
    const was = token.value
    token.value = readToken()
    user.value = readUserInfo()
    vipLevel.value = readVipLevel()
    place.value = readPlace()
    // A customer changed from outside: the screens pushed for the former one go.
    if (token.value !== was) leaveFormerCustomer()
  }

  function signIn(next: string): void {
    // another sign-in: the record kept is the last customer's until this one's arrives
    if (next !== token.value) user.value = null
    saveToken(next)
    token.value = next
  }

  /** Keeps one `get_userinfo` answer: the user record and its member level together. */
  function setUser(record: UserInfo): void {
    saveUserRecord(record)
    user.value = readUserInfo()
    vipLevel.value = readVipLevel()
  }

  /**
   * Asks the service for the signed-in user and keeps the answer. Resolves with the
   * record, or null when the answer carried none; like every request, it never
   * completes on a 401 answer.
   */
  async function refreshUser(): Promise<UserInfo | null> {
    const asked = token.value
    const res = await $api.get_userinfo()
    // signed out or in again meanwhile: the answer is a former sign-in's
    if (token.value !== asked || res.code !== 200 || !res.data) return null
    setUser(res.data)
    return user.value
  }

  /** Sign-out: the token and the user go, the member level stays. */
  function signOut(): void {
    forgetUser()
    token.value = ''
    user.value = null
    // so do they after a sign-out that no navigation follows (a deletion's, its screen gone)
    leaveFormerCustomer()
  }

  function setPlace(next: { address: string; longitude: string | number; latitude: string | number }): void {
    writePlace(next)
    place.value = readPlace()
  }

  return { token, user, vipLevel, place, signedIn, sync, signIn, setUser, refreshUser, signOut, setPlace }
})

function whileAlive(off: () => void): void {
  if (getCurrentScope()) onScopeDispose(off)
}

/**
 * Runs `release` when a 401 answer has ended the session, for as long as the calling screen
 * (or store) lives: what waits on a request that will never complete lets go of it there.
 */
export function onSessionEnded(release: () => void): void {
  whileAlive(onSessionLost(release))
}

/**
 * What a screen hands to the one it opens (the tapped card, what the store showed), so that the
 * next screen draws at once: taken once, for the same `key`, under the sign-in it was handed under
 * (the stored token, which every tab writes).
 */
export function createHandOver<T>() {
  let handed: { key: string; token: string; value: T } | null = null
  return {
    give(key: string | number, value: T): void {
      const token = readToken()
      handed = token ? { key: String(key), token, value } : null
    },
    /** What was handed for `key` under the present sign-in; undefined when none. */
    take(key: string | number): T | undefined {
      const h = handed
      handed = null
      return h && h.key === String(key) && h.token === readToken() ? h.value : undefined
    },
  }
}
