import { request, uploadImg, type RequestParams } from './http'
import type { Envelope } from './types'
import { OPERATIONS, type OperationSpec, type Operations } from './operations'

export { OPERATIONS, type OperationSpec }

type Call<S> = S extends OperationSpec<infer T, infer R> ? (params?: RequestParams) => Promise<Envelope<T, R>> : never

export type Api = { [K in Exclude<keyof Operations, 'get_configKey'>]: Call<Operations[K]> } & {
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
