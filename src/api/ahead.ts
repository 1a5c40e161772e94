/**
 * Reads sent at the tap for the screen about to open, before its code has mounted: the screen's
 * own identical request (same address, asked by that screen) takes the answer instead of asking
 * again. An answer nobody takes does nothing, and it is dropped once its screen has come and
 * gone, or when the next screen is asked for.
 */
import type { HttpResponse } from '@/platform/http'

/** A read sent ahead older than this is not taken: the screen asks afresh. */
export const AHEAD_FRESH_MS = 10_000

interface Kept {
  answer: Promise<HttpResponse>
  at: number
  /** Who asked (the authorization sent): a sign-in since makes it another customer's question. */
  asker: string
}

/** The reads of the one screen asked for last (each tap starts afresh). */
let batch: { owner: string; seen: boolean; left: boolean; reads: Map<string, Kept>; sent: Set<string> } | null = null

/** A new screen is asked for: what was sent for another is dropped. */
export function startAhead(owner: string): void {
  batch = { owner, seen: false, left: false, reads: new Map(), sent: new Set() }
}

/** Whether reads may still go ahead for `owner`: asked for last, and not yet come and gone. */
export function aheadOpen(owner: string): boolean {
  return !!batch && batch.owner === owner && !batch.left
}

/** Whether the reads sent for `owner` still wait for their screen, which has not come yet. */
export function aheadWaiting(owner: string): boolean {
  return aheadOpen(owner) && !batch!.seen
}

/** Keeps the answer on its way for `url`, for the screen `owner` to take. */
export function keepAhead(owner: string, url: string, asker: string, answer: Promise<HttpResponse>): void {
  // an answer nobody takes must not count as a failure of anything
  answer.catch(() => undefined)
  if (!aheadOpen(owner)) return
  batch!.reads.set(url, { answer, at: Date.now(), asker })
  batch!.sent.add(url)
}

/** Whether a read for `url` has been sent for `owner` since its tap (nothing is sent twice). */
export function isAhead(owner: string, url: string): boolean {
  return aheadOpen(owner) && batch!.sent.has(url)
}

/** The answer sent ahead for `url`, taken once, by a screen of the page it was sent for. */
export function claimAhead(url: string, askerPath: string | undefined, asker: string): Promise<HttpResponse> | null {
  if (!batch || batch.left || batch.owner !== askerPath) return null
  const kept = batch.reads.get(url)
  if (!kept) return null
  batch.reads.delete(url)
  if (Date.now() - kept.at > AHEAD_FRESH_MS || kept.asker !== asker) return null
  return kept.answer
}

/** Drops every read sent ahead and not yet taken. */
export function dropAhead(): void {
  batch = null
}

/**
 * After a change of the screen in front: the reads wait while their screen has not come yet; once
 * it has been in front and another is, whatever it did not take is dropped.
 */
export function screenInFront(path: string | undefined): void {
  if (!batch) return
  if (batch.owner === path) batch.seen = true
  else if (batch.seen) {
    batch.left = true
    batch.reads.clear()
  }
}

/** How many reads wait to be taken; for tests. */
export function aheadCount(): number {
  return batch?.reads.size ?? 0
}
