import { DKLogger, logFailure } from '@/dk_logger/dk_logger.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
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

/** Where marks not yet accepted wait, so that a closed app sends them at the next recitation. */
export const PENDING_MARKS_KEY = 'recitation_pending_marks'

/** Keeps the waiting marks on the device. */
export interface MarkStore {
  read(): Promise<ProficiencyMarkRequest[]>
  write(marks: ProficiencyMarkRequest[]): Promise<void>
}

const isMark = (m: unknown): m is ProficiencyMarkRequest =>
  typeof m === 'object' &&
  m !== null &&
  Number.isInteger((m as ProficiencyMarkRequest).cardId) &&
  Number.isInteger((m as ProficiencyMarkRequest).learnPlanGroupId) &&
  typeof (m as ProficiencyMarkRequest).proficiency === 'number' &&
  typeof (m as ProficiencyMarkRequest).status === 'string'

export const storedMarks: MarkStore = {
  async read() {
    const text = await DKStoreage.read(PENDING_MARKS_KEY)
    if (text === null) return []
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter(isMark) : []
  },
  async write(marks) {
    await DKStoreage.write(PENDING_MARKS_KEY, JSON.stringify(marks))
  },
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

  constructor(
    private readonly send: Send = sendToServer,
    private readonly store: MarkStore | undefined = storedMarks,
  ) {}

  add(mark: ProficiencyMarkRequest): void {
    this.pending.push(mark)
    this.save()
    void this.run()
  }

  /** Takes the marks an earlier screen left waiting (sent before any new one), and sends them. */
  async restore(): Promise<void> {
    if (!this.store) return
    try {
      const earlier = await this.store.read()
      if (earlier.length === 0) return
      this.pending.unshift(...earlier)
      this.save()
      void this.run()
    } catch (error) {
      DKLogger.dev(error instanceof Error ? error.message : String(error), { title: '熟练度记录读取失败' })
    }
  }

  private save(): void {
    this.store?.write([...this.pending]).catch((error: unknown) => {
      DKLogger.dev(error instanceof Error ? error.message : String(error), { title: '熟练度记录保存失败' })
    })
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
        this.save()
      }
    } finally {
      this.running = false
    }
  }
}
