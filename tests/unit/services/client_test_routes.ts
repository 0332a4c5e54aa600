/*
 * Registers routes that fail, hang up or echo on demand, so client tests can provoke replies and
 * see what was sent. The hang-up counter lives in the module and lets a test wait until its
 * request has arrived.
 */
import type { FastifyInstance } from 'fastify'

/**
 * Not reset between tests, so callers compare it with an earlier reading.
 */
let hangupsReceived = 0

/** How many requests the hang-up route has received so far. */
export const hangupsArrived = () => hangupsReceived

/** Test-only routes for the replies the real API rarely gives. */
export function clientTestRoutes(app: FastifyInstance): void {
  app.get('/api/test/unauthorized', async (_request, reply) => reply.code(401).send({ error: '未登录' }))
  app.get('/api/test/fail', async (_request, reply) => reply.code(500).send({ error: 'database is down' }))
  app.get('/api/test/fail_plain', async (_request, reply) => reply.code(502).type('text/plain').send('bad gateway'))
  app.post('/api/test/created', async (_request, reply) =>
    reply.code(201).send({ code: 0, msg: 'created', data: null }),
  )
  app.get('/api/test/list', async () => [1, 2, 3])
  app.get('/api/test/token', async () => ({ code: 0, msg: '', data: { token: 'secret-1', password: 'pw' } }))
  app.get<{ Querystring: { ms?: string } }>('/api/test/hangup', async (request) => {
    // Counted before the delay, while the request is still open.
    hangupsReceived++
    await new Promise((resolve) => setTimeout(resolve, Number(request.query.ms ?? 0)))
    // Cuts the connection before any reply is written; without ms the delay is 0.
    request.raw.socket.destroy()
  })
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: '/auth/test/echo',
    // JSON drops undefined values, so absent ones are sent as null.
    handler: async (request) => ({
      code: 0,
      msg: '',
      data: {
        method: request.method,
        query: request.query,
        body: request.body ?? null,
        authorization: request.headers.authorization ?? null,
      },
    }),
  })
}
