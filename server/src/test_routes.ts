import type { FastifyInstance } from 'fastify'
import { ApiFailure, ok } from './envelope.ts'
import { registerFaultInjection } from './fault_injection.ts'
import { fieldsOf, text } from './input.ts'
import { lastSmsCode } from './sms.ts'

/**
 * Routes of a server started for browser tests only (`--test-mode`), never of `npm start` or a
 * release: the last SMS code sent to a number, and fault injection.
 */
export function registerTestRoutes(app: FastifyInstance): void {
  app.get('/test/sms_code', async (request) => {
    const code = lastSmsCode(app.db, text(fieldsOf(request.query), 'phone'))
    if (code === undefined) throw new ApiFailure('没有发送过验证码')
    return ok({ code })
  })
  registerFaultInjection(app)
}
