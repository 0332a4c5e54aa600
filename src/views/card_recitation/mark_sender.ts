import { DKLogger, logFailure } from '@/dk_logger/dk_logger.ts'
import { CardService } from '@/services/card_service.ts'
import type { MarkStatus } from './recitation_queue.ts'

export interface ProficiencyMarkRequest {
  cardId: number
  learnPlanGroupId: number
  proficiency: number
  status: MarkStatus
}

/** Resolves with the server's refusal message (undefined when accepted); rejects when the request failed. */
type Send = (mark: ProficiencyMarkRequest) => Promise<string | undefined>

const sendToServer: Send = async (m) => {
  const reply = await CardService.markProficiency(m.cardId, m.learnPlanGroupId, m.proficiency, m.status)
  return reply.code === 0 ? undefined : reply.msg
}

const FIRST_RETRY_MS = 2000
const LAST_RETRY_MS = 60_000

/**
 * Sends proficiency marks one after another, in the order they were made. A mark whose request
 * fails stays at the head and is sent again later (after 2 s, doubling up to a minute), before
 * any mark made after it, so the server ends with the last proficiency of every card. A mark the
 * server refuses (a card no longer in the plan) would be refused again: it is logged and dropped.
 */
export class MarkSender {
  readonly pending: ProficiencyMarkRequest[] = []
  private running = false
  private retryMs = FIRST_RETRY_MS
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly send: Send = sendToServer) {}

  add(mark: ProficiencyMarkRequest): void {
    this.pending.push(mark)
    void this.run()
  }

  /** Sends what is waiting now, without waiting for the retry time. */
  flush(): Promise<void> {
    this.clearTimer()
    return this.run()
  }

  dispose(): void {
    this.clearTimer()
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  private async run(): Promise<void> {
    if (this.running || this.timer !== undefined) return
    this.running = true
    try {
      while (this.pending.length > 0) {
        let sent = false
        try {
          const refusal = await this.send(this.pending[0]!)
          if (refusal !== undefined) DKLogger.dev(refusal, { title: '熟练度被拒绝' })
          sent = true
        } catch (error) {
          logFailure('熟练度同步失败', error)
        }
        if (!sent) {
          this.timer = setTimeout(() => {
            this.timer = undefined
            void this.run()
          }, this.retryMs)
          this.retryMs = Math.min(LAST_RETRY_MS, this.retryMs * 2)
          return
        }
        this.retryMs = FIRST_RETRY_MS
        this.pending.shift()
      }
    } finally {
      this.running = false
    }
  }
}
