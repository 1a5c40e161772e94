import type { FastifyInstance, FastifyReply } from 'fastify'
import { Kind, KindGuard, type TSchema } from '@sinclair/typebox'
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler'
import { Value } from '@sinclair/typebox/value'

/**
 * An answer that does not fit its route's response schema: the service broke its own protocol.
 * Raised only while answers are checked (`checkAnswers`); answered HTTP 500 with this message.
 */
export class AnswerMisfit extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'AnswerMisfit'
  }
}

/** Compiled once per schema, on first use: the same schema objects serve every app a test builds. */
const checks = new WeakMap<TSchema, TypeCheck<TSchema>>()

function compiled(schema: TSchema): TypeCheck<TSchema> {
  let check = checks.get(schema)
  if (!check) {
    check = TypeCompiler.Compile(schema)
    checks.set(schema, check)
  }
  return check
}

/** Where `value` leaves `schema`: in an envelope, inside the branch its `code` chooses. */
function firstMisfit(schema: TSchema, value: unknown): string {
  let branch = schema
  if (KindGuard.IsUnion(schema) && typeof value === 'object' && value !== null && 'code' in value) {
    const code = value.code
    branch = schema.anyOf.find((b) => KindGuard.IsObject(b) && b.properties.code && Value.Check(b.properties.code, code)) ?? schema
  }
  const error = Value.Errors(branch, value).First()
  if (!error) return 'no field named'
  return `${error.path || '/'}: ${error.message} (got ${JSON.stringify(error.value) ?? 'nothing'})`
}

function holdTo(schema: TSchema, route: string, value: unknown): void {
  if (compiled(schema).Check(value)) return
  const misfit = new AnswerMisfit(`answer of ${route} does not fit its schema at ${firstMisfit(schema, value)}`)
  // also on stderr: a test that reads only `data` would otherwise hide why it came empty
  process.emitWarning(misfit.message, 'AnswerMisfit')
  throw misfit
}

const stringify = (payload: unknown): string => JSON.stringify(payload)

const isTypeBox = (schema: unknown): schema is TSchema => typeof schema === 'object' && schema !== null && Kind in schema

/**
 * Answers are written with `JSON.stringify`, byte for byte what the routes built (a compiled
 * serialiser would drop fields its schema does not name and coerce the others). With `check`,
 * each answer is first held to its route's response schema, so that every test reaching a
 * route checks what it answers; a development check, off where the service is served.
 */
export function installAnswerSerializer(app: FastifyInstance, check: boolean): void {
  app.setSerializerCompiler(({ schema, method, url }) => {
    if (!check) return stringify
    const route = `${method} ${url}`
    if (!isTypeBox(schema)) throw new Error(`the response schema of ${route} is no TypeBox schema`)
    return (payload: unknown) => {
      holdTo(schema, route, payload)
      return JSON.stringify(payload)
    }
  })
  if (!check) return

  // A route that writes its answer itself (the merchant list) hands over text or bytes: they are
  // read back and held to the same schema. Answers that went through the serialiser were checked there.
  const serialised = new WeakSet<FastifyReply>()
  app.addHook('preSerialization', async (_request, reply, payload) => {
    serialised.add(reply)
    return payload
  })
  app.addHook('onSend', async (request, reply, payload) => {
    const written = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : undefined
    if (written === undefined || serialised.has(reply) || reply.statusCode !== 200) return payload
    const response: unknown = request.routeOptions.schema?.response
    const schema = typeof response === 'object' && response !== null && 200 in response ? response[200] : undefined
    if (isTypeBox(schema)) holdTo(schema, `${request.method} ${request.routeOptions.url}`, JSON.parse(written))
    return payload
  })
}
