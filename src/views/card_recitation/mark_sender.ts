import { DKLogger, logFailure } from '@/dk_logger/dk_logger.ts'
import { CardService } from '@/services/card_service.ts'
import {
  storedMarks,
  unattributed,
  type MarkOwner,
  type MarkStore,
  type ProficiencyMarkRequest,
  type StoredMark,
} from '@/services/pending_marks.ts'
import { signedInUserId } from '@/services/signed_in_account.ts'

export type { ProficiencyMarkRequest } from '@/services/pending_marks.ts'

/** Resolves with the server's refusal message (undefined when accepted); rejects when the request failed. */
type Send = (mark: ProficiencyMarkRequest) => Promise<string | undefined>

const sendToServer: Send = async (m) => {
  const reply = await CardService.markProficiency(m.cardId, m.learnPlanGroupId, m.proficiency, m.status)
  return reply.code === 0 ? undefined : reply.msg
}

const requestOf = ({ cardId, learnPlanGroupId, proficiency, status }: StoredMark): ProficiencyMarkRequest => ({
  cardId,
  learnPlanGroupId,
  proficiency,
  status,
})

/** Store updates of every sender run one after another, each on what the one before wrote. */
let storing: Promise<void> = Promise.resolve()

/** Senders of closed screens that may still hold marks; the next screen's restore takes them over. */
const closedSenders = new Set<MarkSender>()

const FIRST_RETRY_MS = 2000
const LAST_RETRY_MS = 60_000

/**
 * Sends proficiency marks one after another, in the order they were made. A mark whose request
 * fails stays at the head and is sent again later (after 2 s, doubling up to a minute), before
 * any mark made after it, so the server ends with the last proficiency of every card. A mark the
 * server refuses (a card no longer in the plan) would be refused again: it is logged and dropped.
 *
 * The marks belong to the account signed in when the first was made or restored. They are sent
 * only while it is signed in: once another account signs in, they stay stored for the next
 * recitation of their own account, and the marks of other accounts are never touched.
 *
 * A closed screen's sender goes on sending until the next screen restores: that one takes its
 * marks over, so that no mark is sent by two senders, out of order with the marks after it.
 */
export class MarkSender {
  readonly pending: ProficiencyMarkRequest[] = []
  /** The run under way: it sends every mark, those added meanwhile too, until none waits or one fails. */
  private running: Promise<void> | undefined
  private retryMs = FIRST_RETRY_MS
  private timer: ReturnType<typeof setTimeout> | undefined
  private ownerLookup: Promise<MarkOwner> | undefined
  /** The mark whose request is under way. */
  private sending: ProficiencyMarkRequest | undefined
  /** Taken over by a newer screen's sender: sends and stores nothing more. */
  private retired = false

  constructor(
    private readonly send: Send = sendToServer,
    private readonly store: MarkStore | undefined = storedMarks,
    private readonly signedIn: () => Promise<number | undefined> = signedInUserId,
  ) {}

  add(mark: ProficiencyMarkRequest): void {
    this.pending.push(mark)
    this.save()
    void this.run()
  }

  /**
   * Takes the marks an earlier screen of this account left waiting (sent before any new one), and
   * sends them. Marks stored before they carried their account are taken only when their plan is
   * one of `ownPlanGroups`, the plans the server has just given this account; the others stay.
   */
  async restore(ownPlanGroups: readonly number[] = []): Promise<void> {
    for (const closed of closedSenders) closed.retire()
    closedSenders.clear()
    let taken = 0
    await this.update('熟练度记录读取失败', (stored, owner) => {
      // Attributing a mark to an account takes a known account.
      const adopts = (m: StoredMark) => owner !== null && unattributed(m) && ownPlanGroups.includes(m.learnPlanGroupId)
      const earlier = [...stored.filter(adopts), ...stored.filter((m) => m.owner === owner)]
      taken = earlier.length
      if (taken === 0) return undefined
      // A mark being sent stays first: it is taken off by itself once sent.
      this.pending.splice(this.sending ? 1 : 0, 0, ...earlier.map(requestOf))
      return [...stored.filter((m) => !adopts(m) && m.owner !== owner), ...this.owned(owner)]
    })
    if (taken > 0) void this.run()
  }

  /** The screen has closed: what is waiting is sent now, and later until a newer screen takes it over. */
  close(): Promise<void> {
    closedSenders.add(this)
    return this.flush()
  }

  /** Sends what is waiting now, without waiting for the retry time. */
  flush(): Promise<void> {
    this.clearTimer()
    return this.run()
  }

  dispose(): void {
    this.clearTimer()
  }

  /** Settles when every change of the waiting marks asked for so far is stored. */
  stored(): Promise<void> {
    return storing
  }

  private retire(): void {
    this.retired = true
    this.clearTimer()
  }

  private owner(): Promise<MarkOwner> {
    this.ownerLookup ??= this.signedIn().then(
      (id) => id ?? null,
      () => null,
    )
    return this.ownerLookup
  }

  private owned(owner: MarkOwner): StoredMark[] {
    return this.pending.map((m) => ({ ...m, owner }))
  }

  /** Stores this account's waiting marks in place of its earlier ones. */
  private save(): void {
    if (this.retired) return
    void this.update('熟练度记录保存失败', (stored, owner) => [
      ...stored.filter((m) => m.owner !== owner),
      ...this.owned(owner),
    ])
  }

  /**
   * Applies `change` to the stored marks (undefined: nothing to write), after the changes asked
   * for before; a failed read writes nothing, so that no other account's marks are overwritten.
   */
  private update(
    title: string,
    change: (stored: StoredMark[], owner: MarkOwner) => StoredMark[] | undefined,
  ): Promise<void> {
    const store = this.store
    if (!store) return storing
    storing = storing
      .then(async () => {
        const owner = await this.owner()
        const next = change(await store.read(), owner)
        if (next) await store.write(next)
      })
      .catch((error: unknown) => {
        DKLogger.dev(error instanceof Error ? error.message : String(error), { title })
      })
    return storing
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  /** Sends what waits; while a run is under way, gives that run, so that callers can wait for it. */
  private run(): Promise<void> {
    if (this.timer !== undefined) return Promise.resolve()
    this.running ??= this.sendAll().catch((error: unknown) => logFailure('熟练度同步失败', error))
    return this.running
  }

  private async sendAll(): Promise<void> {
    try {
      const owner = await this.owner()
      while (this.pending.length > 0 && !this.retired) {
        // Never under another account's token: the marks wait, stored, for their own.
        if (((await this.signedIn()) ?? null) !== owner) return
        const mark = this.pending[0]!
        let sent = false
        this.sending = mark
        try {
          const refusal = await this.send(mark)
          if (refusal !== undefined) DKLogger.dev(refusal, { title: '熟练度被拒绝' })
          sent = true
        } catch (error) {
          logFailure('熟练度同步失败', error)
        } finally {
          this.sending = undefined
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
        this.pending.splice(this.pending.indexOf(mark), 1)
        this.save()
      }
    } finally {
      // At once as the loop ends: a mark added after it starts a run of its own.
      this.running = undefined
    }
  }
}
