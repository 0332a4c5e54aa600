import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { trustedProxies } from './client_limits.ts'
import { ApiFailure, fail, ok } from './envelope.ts'
import type { Db } from './db.ts'
import { userIdForToken } from './tokens.ts'
import { modules } from './modules/index.ts'
import { registerObjectStorage } from './object_storage.ts'
import { registerTestRoutes } from './test_routes.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    dataDir: string
  }
  interface FastifyRequest {
    /** The signed-in user; set on every "/api/" route by the token check. */
    userId: number
  }
}

/**
 * "/api/" paths that answer without a sign-in: the sign-in, registration and binding screens
 * check a phone number before anyone is signed in.
 */
const PUBLIC_API_PATHS = new Set(['/api/users/queryUserByPhone'])

/** The decoded path of a request that no route matched, so that it is refused like the others. */
function unmatchedPath(url: string): string {
  const path = url.split('?')[0] ?? ''
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

export interface ServerOptions {
  db: Db
  /** Folder for files the server writes (exports, uploads); object storage serves it too. */
  dataDir: string
  /** One line a request on stdout. */
  logRequests?: boolean
  /** Adds the routes of browser-test servers (`test_routes.ts`). */
  testMode?: boolean
  /** The proxies whose forwarded address counts as the client's (`trustedProxies`); none unless given. */
  trustProxy?: string
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const trustProxy = options.trustProxy ?? trustedProxies()
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024, ...(trustProxy ? { trustProxy } : {}) })
  app.decorate('db', options.db)
  app.decorate('dataDir', options.dataDir)
  app.decorateRequest('userId', 0)

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(1)
      // The path only: query strings carry SMS and WeChat codes.
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${ms}ms`)
    })
  }

  // No reply is ever to be read as another type than it says (a stored text as a page, say).
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    return payload
  })

  // The check goes by the route that matched, never by the raw URL: the router decodes and
  // normalises a path ("/%61pi/..."), so a test of the text would let other spellings through.
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url ?? unmatchedPath(request.url)
    if (!route.startsWith('/api/')) return
    const header = request.headers.authorization
    const userId = userIdForToken(app.db, typeof header === 'string' ? header : undefined)
    if (userId !== undefined) {
      request.userId = userId
      return
    }
    if (PUBLIC_API_PATHS.has(route)) return
    return reply.code(401).send({ error: '未登录或登录已过期' })
  })

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof ApiFailure) return reply.code(200).send(fail(error.message, error.code))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message })
    console.error(error)
    return reply.code(500).send({ error: '服务器内部错误' })
  })

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `没有这个地址: ${request.method} ${request.url}` }),
  )

  app.get('/health', async () => ok({ status: 'up' }))
  registerObjectStorage(app)
  if (options.testMode) registerTestRoutes(app)
  for (const module of modules) await app.register(module)
  return app
}
