/*
 * Tests how MarkSender queues, retries and stores proficiency marks, and who may send them. A fake
 * network records what gets through or fails on demand, and signedIn stands for the device's
 * current account, which a test may switch midway. Waiting marks lie in one JSON list in an
 * in-memory store shared by the senders, so two senders can play two successive screens. A test
 * awaits stored() before reading that list, because writing is asynchronous.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'
import { PENDING_MARKS_KEY, dropPendingMarksOf, type StoredMark } from '@/services/pending_marks.ts'
import { MarkSender, type ProficiencyMarkRequest } from '@/views/card_recitation/mark_sender.ts'

const kv = new MemoryStore()
beforeAll(() => DKStoreage.init(kv))
beforeEach(() => kv.values.clear())
// Some tests switch to fake timers; without this, a later test that waits in real time would hang.
afterEach(() => vi.useRealTimers())

const mark = (cardId: number, learnPlanGroupId = 10): ProficiencyMarkRequest => ({
  cardId,
  learnPlanGroupId,
  proficiency: 1,
  status: 'blurred',
})
/**
 * An owner of null is written out as null and is not the same as a mark without the owner field,
 * which is what the older list format has.
 */
const owned = (owner: number | null, cardId: number, group = 10): StoredMark => ({ ...mark(cardId, group), owner })
const stored = (marks: unknown) => kv.values.set(PENDING_MARKS_KEY, JSON.stringify(marks))
const onDevice = (): StoredMark[] => JSON.parse(kv.values.get(PENDING_MARKS_KEY) ?? '[]') as StoredMark[]
const cardsOf = (marks: ProficiencyMarkRequest[]) => marks.map((m) => m.cardId)

/** The device's signed-in account, switched by the test. */
let signedIn: number | undefined
beforeEach(() => (signedIn = 1))

/** A sender whose requests succeed (recorded with the account signed in) unless `offline`. */
function sender() {
  const sent: Array<{ card: number; by: number | undefined; status: string }> = []
  const net = { offline: false }
  const s = new MarkSender(
    async (m) => {
      // A failure throws before anything is recorded, so sent lists just the marks that got
      // through, with the account at that moment.
      if (net.offline) throw new Error('offline')
      sent.push({ card: m.cardId, by: signedIn, status: m.status })
      return undefined
    },
    undefined,
    async () => signedIn,
  )
  return { s, sent, net }
}

describe('MarkSender', () => {
  it('close settles once the marks under way and those added meanwhile have been sent', async () => {
    const { s, sent } = sender()
    // The three marks are added without a pause, so close() is called while they are still on
    // their way.
    s.add(mark(1))
    s.add(mark(2))
    s.add(mark(3))
    await s.close()
    expect(sent.map((x) => x.card)).toEqual([1, 2, 3])
    expect(s.pending).toEqual([])
    await s.stored()
  })

  it('keeps a failed mark and sends it again before the marks made after it', async () => {
    vi.useFakeTimers()
    const { s, sent, net } = sender()
    net.offline = true
    s.add(mark(1))
    s.add(mark(2))
    // Advancing by 0 lets the first attempt run and fail. Card 2 then waits behind card 1 instead
    // of overtaking it.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual([])
    expect(cardsOf(s.pending)).toEqual([1, 2])
    await s.stored()
    expect(onDevice()).toEqual([owned(1, 1), owned(1, 2)])
    net.offline = false
    // Two seconds are enough for the retry to come due, and both marks go out in their first
    // order.
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent.map((x) => x.card)).toEqual([1, 2])
    expect(s.pending).toEqual([])
    await s.stored()
    expect(onDevice()).toEqual([])
  })

  it("sends only the signed-in account's waiting marks, first and in order, and leaves the others untouched", async () => {
    // The three foreign kinds are a mark of account 2, one with no owner field and one with owner
    // null. They are mixed among account 1's marks to show that sending skips them and writing
    // back keeps their order.
    const others = [owned(2, 20), { ...mark(30, 50) }, owned(null, 40)]
    stored([owned(1, 1), others[0], owned(1, 2), others[1], others[2], owned(1, 3)])
    const { s, sent } = sender()
    await s.restore()
    s.add(mark(4))
    await vi.waitFor(() => expect(sent.map((x) => x.card)).toEqual([1, 2, 3, 4]))
    expect(sent.every((x) => x.by === 1)).toBe(true)
    await s.stored()
    expect(onDevice()).toEqual(others)
  })

  it('stops once another account signs in, and the marks go out once, with their account, at its next recitation', async () => {
    vi.useFakeTimers()
    const a = sender()
    a.net.offline = true
    await a.s.restore()
    a.s.add(mark(1))
    a.s.add(mark(2))
    await a.s.stored()

    // The page closes and user 2 signs in; the network is back.
    signedIn = 2
    a.net.offline = false
    // The first sender still holds account 1's marks and now has a network. Both the flush and two
    // minutes of possible retries must send nothing under account 2.
    await a.s.flush()
    await vi.advanceTimersByTimeAsync(120_000)
    const b = sender()
    await b.s.restore()
    b.s.add(mark(9, 11))
    await vi.advanceTimersByTimeAsync(0)
    await b.s.stored()
    expect([...a.sent, ...b.sent]).toEqual([{ card: 9, by: 2, status: 'blurred' }])
    expect(onDevice()).toEqual([owned(1, 1), owned(1, 2)])

    signedIn = 1
    const again = sender()
    await again.s.restore()
    await vi.advanceTimersByTimeAsync(0)
    await again.s.stored()
    // The first sender's record is included so that a late send from it would show up as a
    // duplicate.
    expect([...a.sent, ...again.sent]).toEqual([
      { card: 1, by: 1, status: 'blurred' },
      { card: 2, by: 1, status: 'blurred' },
    ])
    expect(onDevice()).toEqual([])
  })

  it("takes over a closed screen's marks, so that none is sent twice or after a newer one", async () => {
    vi.useFakeTimers()
    const closed = sender()
    closed.net.offline = true
    await closed.s.restore()
    closed.s.add({ ...mark(1), status: 'forgot' })
    // Not awaited: closing settles after the marks have been sent, and the network is still down.
    void closed.s.close()
    await closed.s.stored()

    // The next screen opens and the network comes back.
    const next = sender()
    // The new screen restores while offline marks still wait. The network returns afterwards, when
    // the closed sender could have retried, yet the marks must go out through the new one.
    await next.s.restore()
    closed.net.offline = false
    // The same card gets a newer mark. "forgot" has to arrive before "known", or the server would
    // end up with the older judgement.
    next.s.add({ ...mark(1), status: 'known' })
    await vi.advanceTimersByTimeAsync(120_000)
    await next.s.stored()
    expect(closed.sent).toEqual([])
    expect(next.sent).toEqual([
      { card: 1, by: 1, status: 'forgot' },
      { card: 1, by: 1, status: 'known' },
    ])
    expect(onDevice()).toEqual([])
  })

  // Marks stored as a plain list, before they carried their account.
  it.each<[string, number | undefined, number[], number[], number]>([
    ['are taken when their plan is one the account was just given', 1, [50], [30, 31, 1], 0],
    ['stay for nobody when the plans loaded are others', 1, [10], [1], 2],
    ['stay for nobody when no account is known', undefined, [50], [1], 2],
  ])('old marks %s', async (_, account, ownPlans, sentCards, leftOld) => {
    signedIn = account
    // The list holds two old marks for plan 50 around one mark of the current account, or of owner
    // null when no account is known.
    stored([mark(30, 50), owned(account ?? null, 1), mark(31, 50)])
    const { s, sent } = sender()
    // With plan 50 given, both old marks are taken and go out before the owned one: 30, 31, 1.
    // With plan 10, or with no account, just card 1 is sent.
    await s.restore(ownPlans)
    await vi.waitFor(() => expect(sent.map((x) => x.card)).toEqual(sentCards))
    await s.stored()
    // leftOld is how many old marks remain: 0 gives an empty list, 2 gives both, still without an
    // owner.
    expect(onDevice()).toEqual([mark(30, 50), mark(31, 50)].slice(0, leftOld))
  })

  it.each([
    ['text that is not JSON', '[{"cardId":1'],
    ['an object', '{"cardId":1}'],
    [
      'a list of wrong entries',
      '[1,null,{"cardId":"1","learnPlanGroupId":10},{"cardId":1,"learnPlanGroupId":10,"proficiency":1,"status":"known","owner":"1"}]',
    ],
  ])('a stored value that is %s reads as no marks', async (_, text) => {
    // The raw text is set directly, since the stored() helper could not write broken JSON. The
    // last case holds a number, null, a card id given as text and an owner given as text.
    kv.values.set(PENDING_MARKS_KEY, text)
    const { s, sent } = sender()
    await expect(s.restore()).resolves.toBeUndefined()
    // A sender that met unusable text must still work: the new mark is sent and the stored list
    // ends up empty.
    s.add(mark(5))
    await vi.waitFor(() => expect(sent.map((x) => x.card)).toEqual([5]))
    await s.stored()
    expect(onDevice()).toEqual([])
  })
})

describe('dropPendingMarksOf', () => {
  it("drops one account's marks and keeps every other one", async () => {
    stored([owned(1, 1), owned(2, 2), mark(3), owned(null, 4), owned(1, 5)])
    // Marks of owner 1 are removed wherever they stand in the list. Those with owner null or no
    // owner field belong to nobody known and stay.
    await dropPendingMarksOf(1)
    expect(onDevice()).toEqual([owned(2, 2), mark(3), owned(null, 4)])
  })
})
