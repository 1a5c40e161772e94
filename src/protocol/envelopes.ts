/**
 * Each operation's whole answer as the service sends it: `code` and `msg` beside the
 * operation's `data` or page of `rows` (its entry in `ANSWERS`), or a refusal (sign-in needed,
 * or refused with a message) that carries nothing else the app reads. The routes declare these
 * as their response schemas, together with their request schemas.
 */
import {
  Type,
  type TArray,
  type TInteger,
  type TLiteral,
  type TObject,
  type TSchema,
  type TString,
  type TUnion,
} from '@sinclair/typebox'
import { ANSWERS, UploadRecord, type AnswerSchema, type Answers } from './answers'
import { REQUESTS, type Requests } from './requests'

/** The codes of an answer: served, signed out (HTTP 200 all the same), refused. */
export const ANSWER_CODE = { OK: 200, UNAUTHORIZED: 401, FAIL: 500 } as const

/** A refusal: the app shows or acts on its message and reads nothing else. */
export const RefusalEnvelope = Type.Object({
  code: Type.Union([Type.Literal(ANSWER_CODE.UNAUTHORIZED), Type.Literal(ANSWER_CODE.FAIL)]),
  msg: Type.String(),
})

type Served<A extends AnswerSchema> = TObject<
  { code: TLiteral<200>; msg: TString } & (A extends { data: infer D extends TSchema } ? { data: D } : unknown) &
    (A extends { rows: infer R extends TSchema } ? { rows: TArray<R>; total: TInteger } : unknown)
>

/** The answer of an operation that answers `A`, or its refusal. */
export type AnswerEnvelope<A extends AnswerSchema> = TUnion<[Served<A>, typeof RefusalEnvelope]>

export function envelopeOf<A extends AnswerSchema>(answer: A): AnswerEnvelope<A> {
  const served = Type.Object({
    code: Type.Literal(ANSWER_CODE.OK),
    msg: Type.String(),
    ...(answer.data ? { data: answer.data } : {}),
    ...(answer.rows ? { rows: Type.Array(answer.rows), total: Type.Integer({ minimum: 0 }) } : {}),
  })
  // the spread loses which parts there are; `Served` says it again from the answer's type
  return Type.Union([served, RefusalEnvelope]) as unknown as AnswerEnvelope<A>
}

type Envelopes = { [K in keyof Answers]: AnswerEnvelope<Answers[K]> }

function envelopesOf(answers: Answers): Envelopes {
  const out: Partial<Record<keyof Answers, TSchema>> = {}
  for (const name of Object.keys(answers) as (keyof Answers)[]) out[name] = envelopeOf(answers[name])
  // each entry is `envelopeOf` of its own answer, as the mapped type says
  return out as Envelopes
}

/** Per operation its whole answer. */
export const ENVELOPES = envelopesOf(ANSWERS)

/** The picture upload (outside the catalogue: the app posts a form to its address). */
export const UPLOAD_ENVELOPE = envelopeOf({ data: UploadRecord })

/** What a route of the operation declares: its request schema and, for HTTP 200, its answer. */
export type RouteSchema<K extends keyof Requests & keyof Answers> = Requests[K] & { response: { 200: Envelopes[K] } }

/** Per operation the schema its route declares (`schema: ROUTE_SCHEMAS.<name>`). */
export const ROUTE_SCHEMAS = Object.fromEntries(
  Object.entries(REQUESTS).map(([name, request]) => [name, { ...request, response: { 200: ENVELOPES[name as keyof Envelopes] } }]),
) as { [K in keyof Requests & keyof Answers]: RouteSchema<K> }
