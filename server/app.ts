import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import fastifyCompress from '@fastify/compress'
import { constants as zlib } from 'node:zlib'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Config } from './config'
import type { Db } from './db/index'
import { installAuth } from './auth/index'
import { AppError, clientFault, frameworkFault, installErrorHandling, isEnvelopePath } from './errors'
import { routeModules } from './routes/index'
import { registerPaymentKind } from './payments/sandboxPayments'
import { installAnswerSerializer } from './answerCheck'
import { serveMedia } from './media'
import { isNegotiatedPicture, webpRewriter, type PictureFolder } from './webp'
import { join } from 'node:path'
import { CLEAN_KEYWORD, screenInput } from './validation'
import { isRecord } from './typed'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    config: Config
  }
}

export interface BuildOptions {
  db: Db
  config: Config
  logger?: FastifyServerOptions['logger']
}

/** Answers below this go out as they are: compressing them saves less than its headers cost. */
export const COMPRESS_THRESHOLD_BYTES = 1024
/** Larger answers are compressed as a stream, so that no single one holds the event loop. */
export const SYNC_COMPRESS_MAX_BYTES = 64 * 1024

/** JSON bodies are small; uploads go through multipart with their own limit. */
export const BODY_LIMIT_BYTES = 64 * 1024
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024

/**
 * Builds the whole service on a database handle: the API, the sandboxes and the static folders.
 * Plugins load on `ready()` / `listen()`.
 */
export function buildApp({ db, config, logger = false }: BuildOptions): FastifyInstance {
  const pictures: PictureFolder[] = [
    { prefix: '/images/', root: config.imagesDir },
    { prefix: '/assets/', root: join(config.distDir, 'assets') },
  ]
  const app = Fastify({
    logger,
    rewriteUrl: webpRewriter(pictures),
    bodyLimit: BODY_LIMIT_BYTES,
    logController: new LogController({ disableRequestLogging: true }),
    frameworkErrors: frameworkFault,
    clientErrorHandler: clientFault,
    // Query values arrive as text; the schemas say which are numbers.
    ajv: {
      customOptions: { coerceTypes: 'array', useDefaults: true, removeAdditional: true, allErrors: false },
      plugins: [(ajv) => ajv.addKeyword(CLEAN_KEYWORD)],
    },
  }).withTypeProvider<TypeBoxTypeProvider>()

  app.decorate('db', db)
  app.decorate('config', config)

  installBodyParsers(app)
  // Every route of the API declares its operation's answer (`ROUTE_SCHEMAS`); the sandboxes speak
  // their own shapes and declare none.
  installAnswerSerializer(app, config.checkAnswers)
  installErrorHandling(app)
  installAuth(app)
  screenAllInput(app)

  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    // Balances and orders change under the same address; no cache may answer for the service.
    if (isEnvelopePath(request.url)) reply.header('Cache-Control', 'no-store')
    if (isNegotiatedPicture(request.originalUrl, pictures)) {
      const vary = reply.getHeader('Vary')
      reply.header('Vary', vary ? `${String(vary)}, Accept` : 'Accept')
    }
  })

  // Registered before every route and folder so its hook sees all of them. Answers are
  // compressed as they go (a fast brotli level: they are small and made per request); the
  // built app comes precompressed from the build, which this hook leaves alone.
  app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
    // An answer is whole in memory and a few tens of KB: compressing it in one call costs a
    // fraction of a millisecond, while a zlib stream per answer costs several times that.
    syncThreshold: SYNC_COMPRESS_MAX_BYTES,
    globalDecompression: false,
  })

  app.register(fastifyMultipart, {
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 1024 },
    throwFileSizeLimit: true,
  })

  for (const { prefix, plugin, sandboxOnly, paymentKinds = {} } of routeModules) {
    for (const [kind, handler] of Object.entries(paymentKinds)) registerPaymentKind(kind, handler)
    if (sandboxOnly && config.paymentMode !== 'sandbox') continue
    app.register(plugin, { prefix })
  }

  serveFolders(app, config)
  return app
}

/** Numbers finite and plainly written, texts cleaned: before any schema check of any route. */
function screenAllInput(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema
    if (!schema) return
    if (isRecord(schema.querystring)) request.query = screenInput(schema.querystring, request.query)
    if (isRecord(schema.body)) request.body = screenInput(schema.body, request.body)
    if (isRecord(schema.params)) request.params = screenInput(schema.params, request.params)
  })
}

function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain'])
  // The app sends "Content-type: application/json" on every request, also with an empty body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body.toString().trim()
    if (text === '') return done(null, {})
    try {
      const value: unknown = JSON.parse(text)
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        return done(new AppError('请求格式不正确'), undefined)
      }
      done(null, value)
    } catch {
      done(new AppError('请求格式不正确'), undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body.toString())))
  })
}

/** The browser tab icon of the built app (the page links it). */
const FAVICON = 'favicon-32.png'

function serveFolders(app: FastifyInstance, config: Config): void {
  mkdirSync(config.uploadsDir, { recursive: true })
  const folders: { root: string; prefix: string; maxAge?: string }[] = [
    { root: config.imagesDir, prefix: '/images/', maxAge: '1h' },
    { root: config.uploadsDir, prefix: '/uploads/', maxAge: '1d' },
    { root: config.h5Dir, prefix: '/h5/' },
  ]
  if (existsSync(config.mediaDir)) serveMedia(app, config.mediaDir)
  for (const { root, prefix, maxAge } of folders) {
    if (!existsSync(root)) continue
    app.register(fastifyStatic, { root, prefix, decorateReply: false, maxAge, index: ['index.html'], redirect: true })
  }
  // Browsers ask for /favicon.ico whatever the page links: the tab icon answers it.
  const favicon = join(config.distDir, FAVICON)
  if (existsSync(favicon)) {
    const bytes = readFileSync(favicon)
    app.get('/favicon.ico', (_request, reply) => reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(bytes))
  }
  if (existsSync(config.distDir)) {
    app.register(fastifyStatic, {
      root: config.distDir,
      prefix: '/',
      decorateReply: false,
      // `vite build` writes .br and .gz beside each file; the one the browser accepts goes out.
      preCompressed: true,
      setHeaders(reply, path) {
        // The page names hashed bundles; it must never be served stale.
        // `path` is the file sent, which may be the page's precompressed twin.
        const sent = path.replace(/\.(br|gz)$/, '')
        if (sent.endsWith('.html') || /\/sw\.js$/.test(sent)) reply.header('Cache-Control', 'no-cache')
        else if (sent.includes('/assets/')) reply.header('Cache-Control', 'public, max-age=31536000, immutable')
      },
    })
  }
}
