import type { FastifyInstance } from 'fastify'
import { ApiFailure, ok } from './envelope.ts'
import { registerFaultInjection } from './fault_injection.ts'
import { fieldsOf, int, optText, text } from './input.ts'
import { lastSmsCode } from './sms.ts'

/**
 * Routes of a server started for browser tests only (`--test-mode`), never of `npm start` or a
 * release: the last SMS code sent to a number, a bank made public with a cover as an older
 * server stored it unchecked, and fault injection.
 */
export function registerTestRoutes(app: FastifyInstance): void {
  app.get('/test/sms_code', async (request) => {
    const code = lastSmsCode(app.db, text(fieldsOf(request.query), 'phone'))
    if (code === undefined) throw new ApiFailure('没有发送过验证码')
    return ok({ code })
  })
  app.post('/test/bank_as_stored', async (request) => {
    const f = fieldsOf(request.body)
    app.db
      .prepare('UPDATE question_bank SET is_public = 1, photo = coalesce(?, photo) WHERE id = ?')
      .run(optText(f, 'photo') ?? null, int(f, 'id'))
    return ok(null)
  })
  registerFaultInjection(app)
}
