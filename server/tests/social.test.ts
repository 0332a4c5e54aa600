/*
 * Exercises notes, favorites, card plans and user data through the API, as the seeded user and as
 * user 2. All tests share one server and one database, and what a test writes stays for those
 * after it. Several therefore take counts first and compare against them, and others use ids that
 * the rest leave alone. Where a reply does not show the effect, the tests read the tables
 * directly. Keep this in mind when adding, moving or running a test by itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../src/testing.ts'
import { issueToken } from '../src/tokens.ts'

let server: TestServer
let otherToken: string

beforeAll(async () => {
  server = await startTestServer()
  // User 2 plays the other person wherever a test is about ownership.
  otherToken = issueToken(server.db, 2)
})
afterAll(() => server.close())

/**
 * Gives the parsed body without looking at the HTTP status, so each test judges `code` itself. The
 * URL goes out exactly as written, and callers must encode it themselves.
 */
async function call(method: 'GET' | 'POST', url: string, body?: unknown, token = server.token) {
  const res = await server.app.inject({ method, url, payload: body as object, headers: { authorization: token } })
  return res.json()
}

/**
 * Folders are kept per pair of categories; this reads the pair for questions of question banks.
 * The defaults for other pairs do not show up here.
 */
const folders = async (token = server.token) =>
  (
    await call(
      'GET',
      '/api/favorite/getFavoriteListByTwoCategory?primaryCategory=question_bank&secondaryCategory=question',
      undefined,
      token,
    )
  ).data as Array<{ id: number; num: number; isDefault: number; folderName: string }>

describe('notes', () => {
  it('counts a like once per user and withdraws it', async () => {
    const likes = async (token: string, isValid: number) =>
      (await call('GET', `/api/questionNoteLike/save?isValid=${isValid}&questionNoteId=3`, undefined, token)).data
        .likeNumber
    // The count runs 1, 1, 2, 1: the repeated like of the same user adds nothing, user 2 adds one,
    // and `isValid=0` takes back the caller's own. It relies on note 3 having no likes in the
    // seed.
    expect(await likes(server.token, 1)).toBe(1)
    expect(await likes(server.token, 1)).toBe(1)
    expect(await likes(otherToken, 1)).toBe(2)
    expect(await likes(server.token, 0)).toBe(1)
    const detail = await call('GET', '/api/questionNote/queryQuestionDetail?id=3')
    // The like left over is user 2's, so `selfLike` is 0 for the seeded user who asks, although
    // the note still has one like.
    expect(detail.data).toMatchObject({ likeNumber: 1, selfLike: 0, likeUserList: [{ userId: 2 }] })
  })

  it('adds a note, lists it as the user’s own and finds it by search', async () => {
    const add = await call('POST', '/api/questionNote/add', {
      content: '  选A 100%  ',
      questionBankId: 1,
      questionId: 4,
    })
    expect(add.code).toBe(0)
    const own = await call('GET', '/api/questionNote/getSelfNoteListByQuestionId?questionId=4&current=1&size=10')
    // The spaces around the text sent above are gone, so content is trimmed before it is stored.
    expect(own.data).toMatchObject({ totalElements: 1, content: [{ content: '选A 100%', userId: 1 }] })
    // `100%25` is the encoded form of `100%`. Encoding this URL once more would search for the
    // text `100%25` and miss the note.
    const found = await call(
      'GET',
      '/api/questionNote/queryQuestionBankNotes?contentId=1&content=100%25&current=1&size=10',
    )
    expect(found.data.content.map((n: { id: number }) => n.id)).toEqual([add.data.id])
    // The same question asked for by user 2 must not show the note just added.
    const byOthers = await call(
      'GET',
      '/api/questionNote/getSelfNoteListByQuestionId?questionId=4&current=1&size=10',
      undefined,
      otherToken,
    )
    expect(byOthers.data.totalElements).toBe(0)
  })

  it.each([
    ['deleteNoteByType', '/api/questionNote/deleteNoteByType', { noteId: 2, type: 'question' }],
    ['deleteByQuestionNoteIds', '/api/questionNote/deleteByQuestionNoteIds', { questionNoteIds: [1, 2] }],
    ['a card note by type', '/api/questionNote/deleteNoteByType', { noteId: 5, type: 'card' }],
  ])('refuses deleting another user’s note (%s) and deletes nothing', async (_label, url, body) => {
    expect((await call('POST', url, body)).code).not.toBe(0)
    // The ids are those named by all three cases. The count of 3 also shows that a refused batch
    // is refused whole: `[1, 2]` must not lose note 1 before note 2 stops it.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM note WHERE id IN (1, 2, 5)').get()).toEqual({ n: 3 })
  })

  it('takes a deleted note out of every favorite folder', async () => {
    const favorites = () =>
      server.db
        .prepare("SELECT COUNT(*) AS n FROM favorite_content WHERE secondary_category = 'note' AND content_id = 6")
        .get()
    const entry = {
      contentId: 6,
      targetId: 1,
      targetListId: 1,
      primaryCategory: 'card_group',
      secondaryCategory: 'note',
      relatedId: 1,
    }
    // User 2 keeps the note and its author deletes it, so the deletion has to reach folders of
    // other users as well.
    expect((await call('POST', '/api/favoriteContent/add', entry, otherToken)).code).toBe(0)
    // Without seeing the entry here, the 0 at the end could simply mean that it was never added.
    expect(favorites()).toEqual({ n: 1 })
    expect((await call('POST', '/api/questionNote/deleteNoteByType', { noteId: 6, type: 'card' })).code).toBe(0)
    expect(favorites()).toEqual({ n: 0 })
  })

  it('deletes the user’s own notes of a bank only', async () => {
    expect((await call('POST', '/api/questionNote/deleteByQuestionBankIds', { questionBankIds: [2] })).code).toBe(0)
    const left = server.db.prepare("SELECT id FROM note WHERE kind = 'question' AND resource_id = 2").all()
    expect(left).toEqual([])
    // Note 2 is the one that the seeded user was refused above. It must outlast a deletion by
    // bank.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM note WHERE id = 2').get()).toEqual({ n: 1 })
  })

  // The second body has the right types throughout; what is refused is question 1 filed under bank
  // 2. The others fail on empty text, a string in place of a list, a fractional id and an id that
  // is not a number.
  it.each([
    ['/api/questionNote/add', { content: '', questionBankId: 1, questionId: 1 }],
    ['/api/questionNote/add', { content: 'x', questionBankId: 2, questionId: 1 }],
    ['/api/questionNote/deleteByQuestionNoteIds', { questionNoteIds: 'all' }],
    ['/api/questionNote/deleteByQuestionNoteIds', { questionNoteIds: [1.5] }],
    ['/api/cardNote/add', { content: 'x', cardGroupId: 'one', cardId: 1 }],
  ])('answers the malformed body of %s with a message', async (url, body) => {
    const res = await call('POST', url, body)
    expect(res.code).not.toBe(0)
    expect(res.msg).toBeTruthy()
  })

  it('records a report with its reason', async () => {
    const res = await call('GET', '/api/questionNoteReport/addReport?questionNoteId=2&typeId=3&category=question_bank')
    expect(res.code).toBe(0)
    // The reply is checked just for its code, so the stored row is what proves that the reason and
    // category were kept.
    expect(server.db.prepare('SELECT type_id, category FROM note_report WHERE note_id = 2').get()).toEqual({
      type_id: 3,
      category: 'question_bank',
    })
  })
})

describe('favorites', () => {
  it('moves a favorite between folders and keeps both counts right', async () => {
    // Taken before anything is added, so the checks below hold whatever the folders already
    // contain.
    const before = await folders()
    const added = await call('POST', '/api/favoriteContent/add', {
      contentId: 3,
      targetId: 1,
      targetListId: 3,
      primaryCategory: 'question_bank',
      secondaryCategory: 'question',
    })
    // This id names the entry in the folder, not the question (`contentId` 3), and it is what a
    // move needs.
    const id = added.data.favoriteContentId
    const [def, other] = [before.find((f) => f.isDefault === 1)!, before.find((f) => f.isDefault === 0)!]
    // The request named no folder, so the favorite lands in the default one.
    expect((await folders()).find((f) => f.id === def.id)!.num).toBe(def.num + 1)
    expect(
      (await call('POST', '/api/favoriteContent/changeFavorite', { favoriteId: other.id, favoriteContentId: id })).code,
    ).toBe(0)
    const after = await folders()
    // After the move the default folder is back at its first count and the other one is up by one:
    // the entry is moved, not copied.
    expect(after.find((f) => f.id === def.id)!.num).toBe(def.num)
    expect(after.find((f) => f.id === other.id)!.num).toBe(other.num + 1)
  })

  it('pages a folder in both orders', async () => {
    const ids = async (order: number) =>
      (
        await call('GET', `/api/favoriteContent/getFavoriteContent2?favoriteId=2&order=${order}&current=1&size=10`)
      ).data.content.map((c: { id: number }) => c.id)
    const newest = await ids(1)
    // At least two entries are needed for the order to mean anything; a list of one equals its own
    // reverse.
    expect(newest.length).toBe(2)
    // Reversed on a copy, since `reverse` changes the array in place.
    expect(await ids(0)).toEqual([...newest].reverse())
  })

  it('refuses another user’s folder and content', async () => {
    // Folder 1 belongs to the seeded user, and all four requests come from user 2.
    const res = await Promise.all([
      call('POST', '/api/favorite/rename', { folderId: 1, folderName: 'x', depict: '' }, otherToken),
      call('POST', '/api/favorite/deleteByIds', { favoriteIds: [1] }, otherToken),
      call(
        'GET',
        '/api/favoriteContent/getFavoriteContent2?favoriteId=1&order=1&current=1&size=10',
        undefined,
        otherToken,
      ),
      call('POST', '/api/favoriteContent/deleteByIdsAndFavoriteId', { favoriteId: 1, ids: [1] }, otherToken),
    ])
    // The answer says that the folder does not exist, so it does not tell the caller that someone
    // else has it.
    for (const r of res) expect(r).toMatchObject({ code: 1, msg: '收藏夹不存在' })
    // Read as the owner: the folder is still there and the rename to `x` did not take.
    expect((await folders()).find((f) => f.id === 1)!.folderName).toBe('默认收藏夹')
  })

  it('gives a new user a default folder, and a deleted default passes to the next folder', async () => {
    // User 2 has created no folder for this pair of categories, yet the first reading already
    // returns a default one.
    const [first] = await folders(otherToken)
    expect(first).toMatchObject({ isDefault: 1, num: 0 })
    const added = await call(
      'POST',
      '/api/favorite/add',
      { folderName: '第二个', depict: '', primaryCategory: 'question_bank', secondaryCategory: 'question' },
      otherToken,
    )
    await call('POST', '/api/favorite/deleteByIds', { favoriteIds: [first.id] }, otherToken)
    // Matching against an array also checks its length. Exactly one folder may remain: the added
    // one, now the default, with no fresh default created beside it.
    expect(await folders(otherToken)).toMatchObject([{ id: added.data.id, isDefault: 1 }])
  })

  it.each([
    [{ folderName: '', depict: '', primaryCategory: 'question_bank', secondaryCategory: 'question' }],
    [{ folderName: 'a', depict: '', primaryCategory: 'video', secondaryCategory: 'question' }],
  ])('refuses the folder %j', async (body) => {
    expect((await call('POST', '/api/favorite/add', body)).code).not.toBe(0)
  })
})

describe('card plans', () => {
  it('merges into or overwrites today’s plan and marks proficiency', async () => {
    const planCards = async () =>
      (await call('GET', '/api/userLearnPlan/get-learn-plan?cardGroupId=2', undefined, otherToken)).data.plans.map(
        (p: { cardId: number }) => p.cardId,
      )
    await call(
      'POST',
      '/api/userLearnPlan/batch-create',
      { cardGroupId: 2, cardIds: [10, 11], shouldMerge: 1 },
      otherToken,
    )
    // Card 11 is in both requests and must appear once in the merged plan.
    await call(
      'POST',
      '/api/userLearnPlan/batch-create',
      { cardGroupId: 2, cardIds: [11, 12], shouldMerge: 1 },
      otherToken,
    )
    expect(await planCards()).toEqual([10, 11, 12])
    // With `shouldMerge` 0 the three earlier cards are dropped and the plan holds card 13 alone.
    const created = await call(
      'POST',
      '/api/userLearnPlan/batch-create',
      { cardGroupId: 2, cardIds: [13], shouldMerge: 0 },
      otherToken,
    )
    expect(await planCards()).toEqual([13])

    const groupId = created.data.planGroupId
    const mark = { cardId: 13, learnPlanGroupId: groupId, proficiency: 2.5, status: 'learned' }
    expect((await call('POST', '/api/userLearnPlan/mark', mark, otherToken)).code).toBe(0)
    const plan = await call('GET', '/api/userLearnPlan/get-learn-plan?cardGroupId=2', undefined, otherToken)
    // Proficiency is sent as the number 2.5 and comes back as the string `2.5`.
    expect(plan.data.plans[0]).toMatchObject({ proficiency: '2.5', status: 'learned' })
    // The same mark without user 2's token runs as the seeded user, for whom that plan group does
    // not exist.
    expect((await call('POST', '/api/userLearnPlan/mark', mark)).msg).toBe('学习计划不存在')
  })

  // Group 2 accepts card 10 in the test above, so the last case is about the flag, which takes 0
  // or 1 there.
  it.each([
    [{ cardGroupId: 2, cardIds: [1], shouldMerge: 1 }],
    [{ cardGroupId: 2, cardIds: [], shouldMerge: 1 }],
    [{ cardGroupId: 2, cardIds: [10], shouldMerge: 5 }],
  ])('refuses the plan %j', async (body) => {
    expect((await call('POST', '/api/userLearnPlan/batch-create', body)).code).not.toBe(0)
  })
})

describe('user data', () => {
  it('counts today’s marked cards in the statistics', async () => {
    const stats = async () => (await call('POST', '/api/userDailyCheckIn/dataStatisticsApp')).data
    // Earlier marks and the seed may already count, so the test looks at the rise and not at fixed
    // totals.
    const before = await stats()
    await call('POST', '/api/userLearnPlan/mark', { cardId: 2, learnPlanGroupId: 1, proficiency: 1, status: 'learned' })
    // Both totals rise by one, which needs card 2 not to have been counted yet today.
    expect(await stats()).toMatchObject({
      todayCardCount: before.todayCardCount + 1,
      sumCardCount: before.sumCardCount + 1,
    })
  })

  // Seeded wrong answers: bank 1 today, bank 2 three days and bank 10 six days before seeding.
  it.each([
    ['all', [3]],
    ['thisYear', [1, 2, 3]],
    ['today', [1]],
  ])('filters review banks by the wrong-time period %s', async (period, counts) => {
    const url = `/api/questionWrongRecord/getBankByGoalIdAndWrongAndReviewTime?goalId=&wrongTime=${period}&reviewTime=all&current=1&size=10`
    // `counts` lists the totals allowed, because `thisYear` depends on the day of the run. On 5
    // January the answers fall on 5 January, 2 January and 30 December, which gives 2; on 2
    // January just the first is left, and from 7 January on it is 3.
    expect(counts).toContain((await call('GET', url)).data.totalElements)
  })

  // The first body is well formed: it is refused because the seeded user already has an exam time.
  // The others carry a date that cannot be parsed, a width that is not a number and a goal that
  // does not exist.
  it.each([
    ['/api/examTime/add', { endTime: '2027-01-01', examName: '再加一次' }],
    ['/api/examTime/update', { endTime: 'someday', examName: '考试' }],
    ['/api/fontSetting/save', { color: '#fff', letterWidth: 'wide', lineHeight: 1.5, size: 16 }],
    ['/api/userGoal/addUserGoalAndIdentity', { goalIds: [999], identity: 1 }],
  ])('refuses %s with %j', async (url, body) => {
    const res = await call('POST', url, body)
    expect(res.code).not.toBe(0)
    expect(res.msg).toBeTruthy()
  })
})
