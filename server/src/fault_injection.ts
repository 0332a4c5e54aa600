import type { FastifyInstance } from 'fastify'
import { ApiFailure } from './envelope.ts'
import { fieldsOf, list, optInt, text } from './input.ts'

/**
 * What a route answers instead of its reply, for browser tests of the app under faults on the
 * wire: a body that is not JSON, an envelope whose data has every value of the wrong type, an
 * HTTP 500, or the right reply after a delay.
 */
export type FaultKind = 'malformed' | 'wrongTypes' | 'http500' | 'slow'

interface Fault {
  kind: FaultKind
  delayMs: number
}

const KINDS = new Set<FaultKind>(['malformed', 'wrongTypes', 'http500', 'slow'])

/** Every value of a reply's data turned into one of another JSON type. */
export function wrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(wrongTypes)
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, wrongTypes(v)]))
  }
  if (typeof value === 'number') return `${value}x`
  if (typeof value === 'string') return 12345
  if (typeof value === 'boolean') return 'yes'
  return { unexpected: true }
}

/**
 * Test servers only: "POST /test/faults" with {"faults": [{"route", "kind", "delayMs"}]} sets the
 * faults (by route path as registered), "DELETE /test/faults" clears them.
 */
export function registerFaultInjection(app: FastifyInstance): void {
  const faults = new Map<string, Fault>()

  app.post('/test/faults', async (request) => {
    faults.clear()
    for (const item of list(fieldsOf(request.body), 'faults')) {
      const f = fieldsOf(item)
      const kind = text(f, 'kind') as FaultKind
      if (!KINDS.has(kind)) throw new ApiFailure(`未知的故障 ${kind}`)
      faults.set(text(f, 'route'), { kind, delayMs: optInt(f, 'delayMs') ?? 3000 })
    }
    return { code: 0, msg: 'ok', data: [...faults.keys()] }
  })
  app.delete('/test/faults', async () => {
    faults.clear()
    return { code: 0, msg: 'ok', data: null }
  })

  app.addHook('preHandler', async (request, reply) => {
    const fault = faults.get(request.routeOptions.url ?? '')
    if (!fault) return
    if (fault.kind === 'slow') await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
    if (fault.kind === 'http500') return reply.code(500).send({ error: '服务器内部错误' })
    if (fault.kind === 'malformed') return reply.type('application/json').send('{"code":0,"msg":"ok","data":[')
  })

  app.addHook('onSend', async (request, _reply, payload) => {
    const fault = faults.get(request.routeOptions.url ?? '')
    if (fault?.kind !== 'wrongTypes' || typeof payload !== 'string') return payload
    try {
      const body = JSON.parse(payload) as { data?: unknown }
      return JSON.stringify({ ...body, data: wrongTypes(body.data) })
    } catch {
      return payload
    }
  })
}
