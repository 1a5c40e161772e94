/**
 * Answers before the answer: the last one kept on the phone, to draw while the fresh one comes,
 * and reads sent at the tap for the screen about to open. Typed as the catalogue's calls.
 */
import { readAddress, sendAhead, type RequestParams } from './http'
import { keptAnswer } from './lastAnswers'
import { OPERATIONS, type OperationSpec, type Operations } from './operations'
import type { Api } from './index'

type Named = Exclude<keyof Operations, 'get_configKey'>
type AnswerOf<K extends Named> = Awaited<ReturnType<Api[K]>>

/** The last answer of this read (same parameters), kept on the phone; null when none is kept. */
export function keptAnswerOf<K extends Named>(name: K, ...params: Parameters<Api[K]>): AnswerOf<K> | null {
  const spec = OPERATIONS[name] as OperationSpec
  return keptAnswer(spec.url, readAddress(spec, params[0] as RequestParams | undefined)) as AnswerOf<K> | null
}

/**
 * Sends this read now for the screen at `owner` about to open; the screen's own identical call
 * takes its answer. Resolves with a successful answer, else null (see `sendAhead`).
 */
export function sendAheadOf<K extends Named>(owner: string, name: K, ...params: Parameters<Api[K]>): Promise<AnswerOf<K> | null> {
  const spec = OPERATIONS[name] as OperationSpec
  return sendAhead(owner, spec, params[0] as RequestParams | undefined) as Promise<AnswerOf<K> | null>
}
