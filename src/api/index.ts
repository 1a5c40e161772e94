import { request, uploadImg, type RequestParams } from './http'
import type { Envelope } from './types'
import { OPERATIONS, type OperationSpec, type Operations } from './operations'
import type { Requests } from '@/protocol/requests'
import type { ParamsOf, ParamsOptional } from '@/protocol/params'
import type { Answers, DataOf, RowOf } from '@/protocol/answers'

export { OPERATIONS, type OperationSpec }

/** The parameters of an operation, from its request schema; left out only when none is required. */
type Args<N extends keyof Requests> =
  ParamsOptional<ParamsOf<Requests[N]>> extends true ? [params?: ParamsOf<Requests[N]>] : [params: ParamsOf<Requests[N]>]

/** The answer of an operation, from its answer schema. */
type Call<N extends keyof Requests & keyof Answers> = (...params: Args<N>) => Promise<Envelope<DataOf<Answers[N]>, RowOf<Answers[N]>>>

/** Every operation of the catalogue has its request and answer schemas, and no schema names an operation that is not there. */
type Covered = [
  Exclude<keyof Operations, keyof Requests | keyof Answers>,
  Exclude<keyof Requests | keyof Answers, keyof Operations>,
] extends [never, never]
  ? true
  : never
const covered: Covered = true
void covered

export type Api = { [K in Exclude<keyof Operations, 'get_configKey'>]: Call<K> } & {
  /** The configuration value under `key`; the key is appended to the path as it is. */
  get_configKey(key: string): Promise<Envelope<string>>
  uploadImg: string
}

function call<S extends OperationSpec>(spec: S) {
  return (params?: RequestParams) => request(spec, params, false, spec.silent)
}

const api: Record<string, unknown> = { uploadImg }
for (const [name, spec] of Object.entries(OPERATIONS)) api[name] = call(spec)
const configKey = OPERATIONS.get_configKey
api.get_configKey = (key: string) => request({ method: configKey.method, url: configKey.url + key }, undefined, false, configKey.silent)

/** The endpoint catalogue. */
export const $api = api as Api
export { uploadImg }

