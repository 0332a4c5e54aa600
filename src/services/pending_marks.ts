import { DKStoreage } from '@/dk_storage/dk_storeage.ts'

/** A recitation's proficiency mark of one card, as sent to the server. */
export interface ProficiencyMarkRequest {
  cardId: number
  learnPlanGroupId: number
  proficiency: number
  /** "known", "blurred" or "forgot". */
  status: string
}

/** Where marks not yet accepted wait, so that a closed app sends them at the next recitation. */
export const PENDING_MARKS_KEY = 'recitation_pending_marks'

/** The account a mark belongs to: its user id, or null when no account was known as it was made. */
export type MarkOwner = number | null

/**
 * A waiting mark as stored, with the account that made it. Marks stored before they carried their
 * account have no `owner`: nobody's until a recitation shows that their plan is its account's own.
 */
export interface StoredMark extends ProficiencyMarkRequest {
  owner?: MarkOwner
}

/** Keeps the waiting marks of every account on the device, in the order they were made. */
export interface MarkStore {
  read(): Promise<StoredMark[]>
  write(marks: StoredMark[]): Promise<void>
}

const isMark = (m: unknown): m is ProficiencyMarkRequest =>
  typeof m === 'object' &&
  m !== null &&
  Number.isInteger((m as ProficiencyMarkRequest).cardId) &&
  Number.isInteger((m as ProficiencyMarkRequest).learnPlanGroupId) &&
  typeof (m as ProficiencyMarkRequest).proficiency === 'number' &&
  typeof (m as ProficiencyMarkRequest).status === 'string'

const isStoredMark = (m: unknown): m is StoredMark =>
  isMark(m) && (!('owner' in m) || m.owner === null || Number.isInteger(m.owner))

/** Whether `m` was stored before marks carried their account. */
export const unattributed = (m: StoredMark): boolean => !('owner' in m)

export const storedMarks: MarkStore = {
  /** A value that is not a list of marks reads as none. */
  async read() {
    const text = await DKStoreage.read(PENDING_MARKS_KEY)
    if (text === null) return []
    let list: unknown
    try {
      list = JSON.parse(text)
    } catch {
      return []
    }
    return Array.isArray(list) ? list.filter(isStoredMark) : []
  },
  async write(marks) {
    await DKStoreage.write(PENDING_MARKS_KEY, JSON.stringify(marks))
  },
}

/** Drops the waiting marks of a cancelled account: no one can send them any more. */
export async function dropPendingMarksOf(userId: number, store: MarkStore = storedMarks): Promise<void> {
  const stored = await store.read()
  const kept = stored.filter((m) => m.owner !== userId)
  if (kept.length < stored.length) await store.write(kept)
}
