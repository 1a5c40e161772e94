/**
 * The parameters of an operation as the app writes them, from its request schema: the names
 * and which are required are the schema's, the values as loose as the wire (query values
 * travel as text, ids come back as received). Types only: nothing of TypeBox reaches the app.
 */
import type { Static, TSchema } from '@sinclair/typebox'
import type { RequestSchema } from './requests'

/** A value as the app may send it for a field the schema types `T`. */
type Wire<T> = T extends string
  ? string extends T
    ? number | string
    : T
  : T extends number
    ? number | string
    : T extends boolean
    ? boolean | number | string
    : T extends readonly (infer E)[]
      ? readonly Wire<E>[]
      : T

type Fields<S> = S extends TSchema ? { [K in keyof Static<S>]: Wire<Static<S>[K]> } : Record<never, never>

/** What a request of this schema carries: its query or body fields. */
export type ParamsOf<R extends RequestSchema> = R extends { querystring: infer Q }
  ? Fields<Q>
  : R extends { body: infer B }
    ? Fields<B>
    : Record<never, never>

/** Whether a call may leave its parameters out: when none is required. */
export type ParamsOptional<P> = Record<never, never> extends P ? true : false
