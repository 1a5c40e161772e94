import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CODE, fail, unauthorized } from './envelope'
import { AnswerMisfit } from './answerCheck'

/** A refusal with a message for the user; becomes `{ code: 500, msg }` (or 401). */
export class AppError extends Error {
  constructor(
    message: string,
    readonly code: number = CODE.FAIL,
  ) {
    super(message)
    this.name = 'AppError'
  }
}

/**
 * A request the client got wrong in a way no schema sees (a form without its boundary):
 * HTTP 400 with the envelope, logged as a refusal rather than as our failure.
 */
export class ClientFault extends AppError {
  constructor(message: string) {
    super(message)
    this.name = 'ClientFault'
  }
}

/** Paths whose failures are answered as envelopes rather than plain 404 pages. */
export const ENVELOPE_PREFIXES = ['/api', '/sandbox', '/amap'] as const

interface ValidationItem {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

function fieldName(item: ValidationItem): string {
  if (item.keyword === 'required' && typeof item.params.missingProperty === 'string') {
    return item.params.missingProperty
  }
  return item.instancePath.replace(/^\//, '').replace(/\//g, '.')
}

/** A clear Chinese message naming the offending parameter. */
export function validationMessage(items: ValidationItem[]): string {
  const item = items[0]
  if (!item) return '参数格式不正确'
  const name = fieldName(item)
  if (item.keyword === 'required') return `缺少参数 ${name}`
  if (!name) return '参数格式不正确'
  if (item.keyword === 'maxLength' || item.keyword === 'maxItems') return `参数 ${name} 过长`
  return `参数 ${name} 格式不正确`
}

const MESSAGES_BY_FASTIFY_CODE: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求格式不正确',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求格式不正确',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求格式不正确',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以表单方式上传文件',
  FST_REQ_FILE_TOO_LARGE: '文件过大',
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_PROTO_VIOLATION: '请求格式不正确',
}

export function isEnvelopePath(url: string): boolean {
  return ENVELOPE_PREFIXES.some((p) => url === p || url.startsWith(p + '/') || url.startsWith(p + '?'))
}

const NOT_FOUND_TEXT = 'Not Found'

const unknownRoute = (request: FastifyRequest) => `接口不存在：${request.method} ${request.url.split('?')[0].slice(0, 120)}`

/** A static file that is missing, outside its folder or unreadable as asked: a plain 404, never a hint why. */
function answerNotFound(reply: FastifyReply): FastifyReply {
  return reply.status(404).type('text/plain; charset=utf-8').send(NOT_FOUND_TEXT)
}

/**
 * Faults the framework meets before any route runs (an address that does not
 * decode, for one): still an envelope under the service's paths.
 */
export function frameworkFault(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  request.log.info({ code: error.code }, 'refused request')
  if (!isEnvelopePath(request.url)) {
    reply.status(400).type('text/plain; charset=utf-8').send('Bad Request')
    return
  }
  reply.status(400).send(fail(error.code === 'FST_ERR_BAD_URL' ? '请求地址格式不正确' : '请求格式不正确'))
}

const CLIENT_FAULTS: Record<number, string> = { 400: '请求格式不正确', 408: '请求超时，请稍后重试', 431: '请求内容过长' }

/**
 * Faults of the connection before a request exists (a head over 16 KB, a broken
 * request line): answered by hand in the envelope, like every other answer.
 */
export function clientFault(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy()
    return
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
  const body = JSON.stringify(fail(CLIENT_FAULTS[status]))
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}

/** The one error handler: every failure becomes an envelope; details go to the log only. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ClientFault) {
      request.log.info({ refusal: error.message, url: request.url.slice(0, 200) }, 'refused request')
      return reply.status(400).send(fail(error.message))
    }
    if (error instanceof AnswerMisfit) {
      // only while answers are checked: loud, and with the field, for the test or developer who met it
      request.log.error({ misfit: error.message }, 'answer does not fit its schema')
      return reply.status(500).send(fail(error.message))
    }
    if (error instanceof AppError) {
      return reply.status(200).send(error.code === CODE.UNAUTHORIZED ? unauthorized(error.message) : fail(error.message))
    }
    if (error.validation) {
      return reply.status(200).send(fail(validationMessage(error.validation)))
    }
    const known = error.code ? MESSAGES_BY_FASTIFY_CODE[error.code] : undefined
    if (known) {
      request.log.info({ err: error }, 'refused request')
      return reply.status(200).send(fail(known))
    }
    if (error.name === 'SyntaxError') return reply.status(200).send(fail('请求格式不正确'))
    const envelope = isEnvelopePath(request.url)
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      // a path trick or a file that is not there: nothing went wrong on our side
      request.log.info({ status, url: request.url.slice(0, 200) }, 'refused request')
      if (!envelope) return answerNotFound(reply)
      return reply.status(200).send(fail(status === 403 || status === 404 ? unknownRoute(request) : '请求格式不正确'))
    }
    request.log.error({ err: error }, 'request failed')
    if (!envelope) return reply.status(500).type('text/plain; charset=utf-8').send('Internal Server Error')
    return reply.status(200).send(fail('服务繁忙，请稍后再试'))
  })

  app.setNotFoundHandler((request, reply) => {
    if (isEnvelopePath(request.url)) {
      return reply.status(200).send(fail(unknownRoute(request)))
    }
    return answerNotFound(reply)
  })
}
