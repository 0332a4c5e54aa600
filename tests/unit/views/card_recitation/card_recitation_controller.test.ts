/*
 * Tests recitation from the pure queue rules up to the controller with its modes, audio, notes and
 * pending marks. Controller tests open the route, build the controller with a fake player, run
 * onInit and wait for loading to finish. They then act on the controller and compare its queue
 * with requests, database rows or device storage. The server and its learn_plan rows outlive a
 * single test, so tests that depend on proficiency set it before loading.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { StorageKeys } from '@/dk_storage/storage_keys.ts'
import { Card } from '@/models/card.ts'
import { EnterWayType } from '@/models/enter_way_type.ts'
import { FakeAudioPlayer } from '@/platform/audio/fake_audio_player.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { CardService } from '@/services/card_service.ts'
import { NoteStore } from '@/features/notes/note_store.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { PENDING_MARKS_KEY } from '@/services/pending_marks.ts'
import { CardMode, CardRecitationController } from '@/views/card_recitation/card_recitation_controller.ts'
import { markHead, type ProficiencyMark } from '@/views/card_recitation/recitation_queue.ts'
import { ownedByTop, startScreenHarness, type ScreenHarness } from '../content_detail/screen_harness.ts'

let h: ScreenHarness

beforeAll(async () => {
  h = await startScreenHarness()
})
afterAll(() => h.server.close())
beforeEach(() => nav.backUntil(RouteNames.home))

/**
 * Ids count from 1 and names from A, so a queue can be written as a string. The letters allow for
 * eight cards, as many as the longest case below uses.
 */
const cards = (...proficiencies: number[]) =>
  proficiencies.map((proficiency, i) => new Card({ id: i + 1, name: 'ABCDEFGH'[i], proficiency }))
const names = (queue: Card[]) => queue.map((c) => c.name).join('')

/** A recitation screen of deck 1 with a fake player, loaded. */
async function recitation(enterWay: EnterWayType, extra: object = {}) {
  const player = new FakeAudioPlayer()
  // The promise of the push is dropped on purpose; nav.idle() does the waiting, and the page must
  // be on top before a controller can be tied to it.
  void nav.push(RouteNames.cardRecitation, { cardGroupId: 1, cardGroupName: '考研英语高频词汇', enterWay, ...extra })
  await nav.idle()
  const c = ownedByTop(() => new CardRecitationController({ audioPlayer: () => player }))
  c.onInit()
  await expect.poll(() => c.load.state.value).toBe('done')
  return { c, player }
}

describe('recitation queue', () => {
  // Columns are starting proficiencies, the mark given to the head, the queue afterwards and the
  // head's new proficiency. Mark 0 is known, 1 blurred and 2 forgot. Known adds 1.5 up to a limit
  // of 4: 2.5 becomes 4 and leaves the queue, 3.5 would be 5 and is held at 4. With five cards, a
  // blurred A is put back after B, C and D, giving BCDAE.
  it.each<[string, number[], ProficiencyMark, string, number]>([
    ['blurred with four cards goes to the end', [0, 0, 0, 0], 1, 'BCDA', 0],
    ['blurred with five cards comes back after three', [0, 0, 0, 0, 0], 1, 'BCDAE', 0],
    ['forgot with fewer than six others goes to the end', [1, 0, 0], 2, 'BCA', 0],
    ['forgot comes back after six', [0.5, 0, 0, 0, 0, 0, 0, 0], 2, 'BCDEFGAH', 0],
    ['known below 4 goes to the end', [0, 0, 0], 0, 'BCA', 1.5],
    ['known at 2.5 reaches 4 and leaves', [2.5, 0], 0, 'B', 4],
    ['known at 3.5 is capped at 4', [3.5], 0, '', 4],
  ])('%s', (_, start, mark, after, proficiency) => {
    const outcome = markHead(cards(...start), mark)!
    expect(names(outcome.queue)).toBe(after)
    expect(outcome.proficiency).toBe(proficiency)
    expect(outcome.card.name).toBe('A')
  })

  it('forgot never goes below 0', () => {
    expect(markHead(cards(0), 2)!.proficiency).toBe(0)
  })
})

describe('CardRecitationController', () => {
  it("recites today's plan without the known cards, marks the head and finishes", async () => {
    // The plan's group id is looked up through card 1, so the test does not fix its number; it
    // does need card 1 to be in a plan.
    const groupId = (
      h.server.db.prepare('SELECT group_id FROM learn_plan WHERE card_id = 1').get() as { group_id: number }
    ).group_id
    const set = h.server.db.prepare('UPDATE learn_plan SET proficiency = ? WHERE group_id = ? AND card_id = ?')
    ;[0, 2.5, 4, 3.9].forEach((p, i) => set.run(p, groupId, i + 1))
    // Cards 1 to 4 now stand at 0, 2.5, 4 and 3.9. Card 3 has reached 4 and counts as known, so
    // three cards are loaded; 3.9 is still below the limit.
    const { c } = await recitation(EnterWayType.recite)
    expect(c.mode.value).toBe(CardMode.recite)
    expect(c.cardCount.value).toBe(3)
    expect(c.learnPlanGroupId).toBe(groupId)
    expect(c.cardList.value.map((card) => card.id)).toEqual([1, 2, 4])
    expect(c.cardList.value.every((card) => card.fillController && !card.fillController.isAllShow())).toBe(true)
    // Blurred with two others left sends card 1 to the end. Card 2 is then the head, and known
    // takes it from 2.5 to 4, out of the queue.
    c.markProficiency(1)
    expect(c.cardList.value.map((card) => card.id)).toEqual([2, 4, 1])
    c.markProficiency(0)
    expect(c.knownCount.value).toBe(1)
    // Marks are sent in the background, so the request is polled for instead of being read at
    // once.
    await expect
      .poll(() => h.lastRequest().body)
      .toEqual({ cardId: 2, learnPlanGroupId: groupId, proficiency: 4, status: 'known' })
    c.markProficiency(0)
    // Card 4 has just left, which leaves card 1 at 0. It needs three marks: 1.5, then 3, then 4.5
    // held at 4.
    for (let i = 0; i < 3; i++) c.markProficiency(0)
    expect(c.finished.value).toBe(true)
    // The queue is empty now, but the last card stays on show.
    expect(c.currentCard.value?.id).toBe(1)
    await c.marks.flush()
    await expect
      .poll(() =>
        h.server.db.prepare('SELECT proficiency FROM learn_plan WHERE group_id = ? AND card_id = 1').get(groupId),
      )
      .toEqual({ proficiency: 4 })
  })

  it('previews the deck in tree order from the tapped card and steps with its limits', async () => {
    const { c } = await recitation(EnterWayType.preview, { cardId: 5 })
    expect(c.cardList.value.map((card) => card.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    // Card 5 is the fifth in tree order, hence index 4.
    expect(c.currentIndex.value).toBe(4)
    c.currentCard.value!.fillController!.showAllFill()
    c.switchCard(true)
    expect(c.currentCard.value?.id).toBe(6)
    // Leaving a card hides its answers again, so that coming back does not show them already open.
    expect(c.cardList.value[4]!.fillController!.isAllShow()).toBe(false)
    // An unknown card id falls back to the first card, and stepping back from there must not go
    // below index 0.
    const missing = await recitation(EnterWayType.preview, { cardId: 999 })
    expect(missing.c.currentIndex.value).toBe(0)
    missing.c.switchCard(false)
    expect(missing.c.currentIndex.value).toBe(0)
  })

  it('plays the card audio, advances at its end, and one playback survives rapid switches', async () => {
    const { c, player } = await recitation(EnterWayType.preview)
    await c.switchAudioMode()
    expect(c.mode.value).toBe(CardMode.audio)
    expect(player.plays.at(-1)!.url).toMatch(/audio\/card_1\.wav$/)
    player.advanceTo(1500)
    expect(c.audioPosition.value).toBe(1500)
    // The two switches are not awaited, so the second comes while the first may still be starting.
    // Playback has to end up on card 3, not on card 2.
    c.switchCard(true, { playAudio: true })
    c.switchCard(true, { playAudio: true })
    await vi.waitFor(() => expect(player.plays.at(-1)!.url).toMatch(/card_3\.wav$/))
    player.finish()
    // The end of card 3 moves on to card 4 without any call from the test.
    await vi.waitFor(() => expect(c.currentCard.value?.id).toBe(4))
    expect(c.currentIndex.value).toBe(3)
    await c.playOrStopAudio()
    expect(c.isPlaying.value).toBe(false)
    // The fake player will turn down the next start, which must leave isPlaying false and set
    // playRefused.
    player.answerNext('refused')
    await c.playOrStopAudio()
    expect(c.isPlaying.value).toBe(false)
    expect(c.playRefused.value).toBe(true)
    // A duration of 0 would make position divided by duration infinite or NaN; the progress must
    // remain a finite number.
    c.currentCard.value!.duration = 0
    expect(Number.isFinite(c.audioProgress)).toBe(true)
    await c.switchAudioMode()
    expect(c.mode.value).toBe(CardMode.preview)
    expect(c.currentCard.value?.id).toBe(4)
  })

  it('leaving audio in recite puts the playing card back at the head', async () => {
    // An earlier test brings cards to 4, which would leave them out of the queue; resetting gives
    // a full plan again.
    h.server.db.prepare('UPDATE learn_plan SET proficiency = 0').run()
    const { c } = await recitation(EnterWayType.recite)
    // One blurred mark changes the order first, so the queue to be restored is not simply the
    // loaded order.
    c.markProficiency(1)
    const queue = c.cardList.value.map((card) => card.id)
    await c.switchAudioMode()
    // Two steps forward make the playing card a different one from where audio started, so the
    // move to the head can be seen.
    c.switchCard(true)
    c.switchCard(true)
    const playing = c.currentCard.value!.id
    await c.switchAudioMode()
    expect(c.mode.value).toBe(CardMode.recite)
    expect(c.cardList.value[0]!.id).toBe(playing)
    // Nothing may be lost or doubled by the move. The default sort compares ids as text, which is
    // harmless since both sides are sorted alike.
    expect(c.cardList.value.map((card) => card.id).sort()).toEqual([...queue].sort())
    expect(c.currentIndex.value).toBe(0)
  })

  it('pages the card notes and takes a like told by the note store without a request', async () => {
    // 23 notes fill two pages of ten and part of a third, so the first page and two more loads
    // must reach the end.
    for (let i = 0; i < 23; i++) await CardService.addCardNote(1, 7, `笔记 ${i}`)
    const { c } = await recitation(EnterWayType.preview, { cardId: 7 })
    const thread = c.notes.shown!
    await c.notes.open()
    // Opening a second time must not append the first page again, so the count below stays at ten.
    await c.notes.open()
    expect(thread.notes).toHaveLength(10)
    await c.notes.loadMore()
    await c.notes.loadMore()
    expect(thread.notes.length).toBeGreaterThanOrEqual(23)
    expect(thread.isComplete).toBe(true)
    const before = h.lastRequest()
    const note = thread.notes[0]!
    const likes = note.likeNumber ?? 0
    // The like is set to the opposite of its present value. The next check reads selfLike after
    // the change, so 1 there means one like more and anything else one fewer.
    deps.find(NoteStore).setLiked('card', note.id!, note.selfLike === 1 ? 0 : 1)
    expect(note.likeNumber).toBe(likes + (note.selfLike === 1 ? 1 : -1))
    // toBe compares the request object itself, so even a new request with the same content would
    // be noticed.
    expect(h.lastRequest()).toBe(before)
  })

  it('a card note deleted elsewhere reloads the notes of the card on show, keeping them until page 1 comes', async () => {
    const { c } = await recitation(EnterWayType.preview, { cardId: 7 })
    const thread = c.notes.shown!
    await c.notes.open()
    const gone = thread.notes[0]!
    // The row is deleted straight in the database and the store is merely told of it, as when
    // another screen had done the deletion.
    h.server.db.prepare('DELETE FROM note WHERE id = ?').run(gone.id)
    deps.find(NoteStore).setDeleted('card', gone.id!)
    // Read with no await in between: the old list is still in place, so the reader does not see an
    // empty one while page 1 loads.
    expect(thread.notes[0]).toBe(gone)
    await expect.poll(() => thread.notes.some((n) => n.id === gone.id)).toBe(false)
    expect(thread.notes.length).toBeGreaterThan(0)
  })

  it("sends the signed-in account's earlier marks and the old ones of its own plan, and keeps the rest", async () => {
    const groupId = (
      h.server.db.prepare('SELECT group_id FROM learn_plan WHERE card_id = 1').get() as { group_id: number }
    ).group_id
    const proficiencyOf = (cardId: number) =>
      h.server.db
        .prepare('SELECT proficiency FROM learn_plan WHERE group_id = ? AND card_id = ?')
        .get(groupId, cardId) as { proficiency: number }
    h.server.db.prepare('UPDATE learn_plan SET proficiency = 0 WHERE group_id = ? AND card_id IN (3, 4)').run(groupId)
    const mark = (cardId: number, group: number, proficiency: number) => ({
      cardId,
      learnPlanGroupId: group,
      proficiency,
      status: 'blurred',
    })
    // These two must survive: an old mark without an account for a plan that is not the loaded
    // one, and a mark of account 2 for the loaded plan.
    const others = [mark(1, 9999, 3), { ...mark(4, groupId, 3), owner: 2 }]
    await DKStoreage.write(StorageKeys.userInfo, JSON.stringify({ id: 1 }))
    // Card 3 has an old mark with 1 and a later one of account 1 with 2. Sending them in order
    // leaves 2 in the database; the reverse order would leave 1.
    await DKStoreage.write(
      PENDING_MARKS_KEY,
      JSON.stringify([mark(3, groupId, 1), others[0], others[1], { ...mark(3, groupId, 2), owner: 1 }]),
    )
    try {
      const { c } = await recitation(EnterWayType.recite)
      await expect.poll(() => proficiencyOf(3)).toEqual({ proficiency: 2 })
      await expect.poll(() => c.marks.pending.length).toBe(0)
      await c.marks.stored()
      // Checked again once nothing is pending, in case the older mark arrived after the newer one.
      expect(proficiencyOf(3)).toEqual({ proficiency: 2 })
      expect(JSON.parse((await DKStoreage.read(PENDING_MARKS_KEY))!)).toEqual(others)
      expect(proficiencyOf(4)).toEqual({ proficiency: 0 })
    } finally {
      // Device storage is shared with the other tests, so the user and the marks are removed even
      // when a check fails.
      await DKStoreage.delete(StorageKeys.userInfo)
      await DKStoreage.delete(PENDING_MARKS_KEY)
    }
  })
})
