/*
 * Runs the card, note and favorite services against a real development server and checks both
 * sides of a call: the request that left the client and the reply as the service decoded it. A
 * table row holds the call, the expected method, path and keys, and a check of the data;
 * expectRequest runs the row and reads the request back from the harness. One server and its
 * database serve the whole run, so what earlier rows write stays visible to later ones, and some
 * expected values rest on that order. The last group calls the plan decoder directly on hand-made
 * replies, with no request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../../server/src/testing.ts'
import { Card } from '@/models/card.ts'
import { FavoriteContent } from '@/models/favorite_content.ts'
import { FavoriteFold } from '@/models/favorite_fold.ts'
import { HomeCardInfoItem } from '@/models/home_info_items.ts'
import { NoteDetail } from '@/models/note_detail.ts'
import { NoteGroup } from '@/models/note_group.ts'
import { NoteList, NoteListItem } from '@/models/note_list.ts'
import { DecodeError } from '@/models/codec/index.ts'
import { CardService, todayCards } from '@/services/card_service.ts'
import { PageList, type DKResponse } from '@/services/dk_response.ts'
import { FavoriteService } from '@/services/favorite_serviec.ts'
import { NoteService } from '@/services/note_service.ts'
import { startServiceHarness, type SentRequest } from './service_harness.ts'

/**
 * Both are set in beforeAll, which runs after the tables below are built, so the rows may touch
 * the server only inside functions that run with the test.
 */
let server: TestServer
let lastRequest: () => SentRequest

beforeAll(async () => {
  ;({ server, lastRequest } = await startServiceHarness())
})
afterAll(() => server.close())

const firstOfPage = (d: unknown) => (d as PageList<unknown>).content[0]

/**
 * The first entry only fills the test title. The object holds the expected query parameters or
 * body, and the order of its keys counts. The last function checks the decoded data and may be
 * empty.
 */
type Row = [string, () => Promise<DKResponse<unknown>>, string, string, object, (data: unknown) => void]

/** The request matches method, path and keys in order; the reply has code 0 and decodes. */
async function expectRequest([, call, method, path, keys, check]: Row): Promise<void> {
  // The harness keeps one request, the latest, so the call must be over and nothing else sent
  // before lastRequest is read.
  const res = await call()
  expect(res.code, res.msg).toBe(0)
  const sent = lastRequest()
  expect([sent.method, sent.path]).toEqual([method, path])
  // Comparing lists of entries makes the key order count, which toEqual ignores on plain objects:
  // { isValid: 1, cardNoteId: 5 } sent the other way round would fail. A GET carries its values in
  // the query parameters, the other calls in the body.
  expect(Object.entries(method === 'GET' ? sent.params : (sent.body as object))).toEqual(Object.entries(keys))
  check(res.data)
}

describe('CardService', () => {
  // Defaults are part of what is checked: createTodayCardLearnPlan gets no options here and must
  // still send shouldMerge 1, and getNoteListByCardId gets no page size and must send 10. The note
  // that the addCardNote row writes is used again by the deleteNoteByType test further down, so
  // that row has to stay ahead of it.
  it.each<Row>([
    [
      'getTodayLearnCard',
      () => CardService.getTodayLearnCard(1),
      'GET',
      '/api/userLearnPlan/get-learn-plan',
      { cardGroupId: 1 },
      (d) => {
        const [first] = d as Card[]
        expect(first).toBeInstanceOf(Card)
        // The card takes its proficiency from the plan around it and planGroupId from the plan
        // group of the reply, so this covers the joining of the three parts and not only the
        // decoding of a card.
        expect([first.id, first.proficiency, first.planGroupId]).toEqual([1, 2.5, 1])
      },
    ],
    [
      'getTodayCardLearnPlanGroup',
      () => CardService.getTodayCardLearnPlanGroup(1),
      'GET',
      '/api/userLearnPlan/get-learn-plan-group',
      { cardGroupId: 1 },
      (d) => expect(d).toMatchObject({ id: 1 }),
    ],
    [
      'createTodayCardLearnPlan',
      () => CardService.createTodayCardLearnPlan(1, [5, 6]),
      'POST',
      '/api/userLearnPlan/batch-create',
      { cardGroupId: 1, cardIds: [5, 6], shouldMerge: 1 },
      (d) => expect(d).toMatchObject({ planCount: 6 }),
    ],
    [
      'markProficiency',
      () => CardService.markProficiency(2, 1, 1.5, 'learned'),
      'POST',
      '/api/userLearnPlan/mark',
      { cardId: 2, learnPlanGroupId: 1, proficiency: 1.5, status: 'learned' },
      () => {},
    ],
    [
      'getNoteListByCardId',
      () => CardService.getNoteListByCardId(1, 1),
      'GET',
      '/api/cardNote/queryCardNoteById',
      { cardId: 1, current: 1, size: 10 },
      (d) => expect(firstOfPage(d)).toBeInstanceOf(NoteListItem),
    ],
    [
      'addCardNote',
      () => CardService.addCardNote(1, 2, '记一笔'),
      'POST',
      '/api/cardNote/add',
      { content: '记一笔', cardGroupId: 1, cardId: 2 },
      () => {},
    ],
    [
      'saveCardNoteLike',
      () => CardService.saveCardNoteLike(5, 1),
      'GET',
      '/api/cardNoteLike/saveOrUpdate',
      { isValid: 1, cardNoteId: 5 },
      (d) => expect(d).toEqual({ likeNumber: 1 }),
    ],
    [
      'getCardGroupInfo',
      () => CardService.getCardGroupInfo(),
      'GET',
      '/api/cardGroup/getCardGroupInfoApp',
      {},
      (d) => expect((d as HomeCardInfoItem[])[0]).toBeInstanceOf(HomeCardInfoItem),
    ],
  ])('%s sends its request and decodes the reply', (...row) => expectRequest(row))

  // The first call merges by default and puts cards 10 and 11 into the plan of group 2. The second
  // sends shouldMerge 0 with card 12 alone, so only 12 may remain; a merge would leave the other
  // two beside it.
  it('merges or overwrites the plan as asked', async () => {
    await CardService.createTodayCardLearnPlan(2, [10, 11])
    await CardService.createTodayCardLearnPlan(2, [12], { shouldMerge: 0 })
    // Has to come before the plan is read back, because that GET would replace the recorded
    // request.
    expect((lastRequest().body as Record<string, unknown>).shouldMerge).toBe(0)
    expect((await CardService.getTodayLearnCard(2)).data?.map((c) => c.id)).toEqual([12])
  })
})

describe('NoteService', () => {
  // The rows share one database, so the reads that expect exact notes stand before the deletes.
  // The deleteNote row sends an empty list and checks that the key still goes out and the reply
  // has code 0. The deleteNoteGroup row looks into the database, since its effect, note 4 being
  // gone, does not show in the request.
  it.each<Row>([
    [
      'getNoteListByQuestionId',
      () => NoteService.getNoteListByQuestionId(1, 1),
      'GET',
      '/api/questionNote/getNoteListByQuestionId',
      { questionId: 1, current: 1, size: 10 },
      (d) => expect((d as NoteList).content.length).toBe(2),
    ],
    [
      'getSelfNoteListByQuestionId',
      () => NoteService.getSelfNoteListByQuestionId(1, 1),
      'GET',
      '/api/questionNote/getSelfNoteListByQuestionId',
      { questionId: 1, current: 1, size: 10 },
      (d) => expect((d as NoteList).content.map((n) => n.userId)).toEqual([1]),
    ],
    [
      'queryQuestionNoteDetail',
      () => NoteService.queryQuestionNoteDetail(2),
      'GET',
      '/api/questionNote/queryQuestionDetail',
      { id: 2 },
      (d) => {
        expect(d).toBeInstanceOf(NoteDetail)
        expect((d as NoteDetail).likeUserList.length).toBe(2)
      },
    ],
    [
      'queryCardNoteDetail',
      () => NoteService.queryCardNoteDetail(5),
      'GET',
      '/api/cardNote/queryCardNoteDetail',
      { id: 5 },
      (d) => expect((d as NoteDetail).cardId).toBe(1),
    ],
    [
      'addQuestionNote',
      () => NoteService.addQuestionNote('新笔记', 1, 3),
      'POST',
      '/api/questionNote/add',
      { content: '新笔记', questionBankId: 1, questionId: 3 },
      () => {},
    ],
    [
      'saveQuestionNoteLike',
      () => NoteService.saveQuestionNoteLike(1, 3),
      'GET',
      '/api/questionNoteLike/save',
      { isValid: 1, questionNoteId: 3 },
      (d) => expect(d).toEqual({ likeNumber: 1 }),
    ],
    [
      'saveCardNoteLike',
      () => NoteService.saveCardNoteLike(6, 1),
      'GET',
      '/api/cardNoteLike/saveOrUpdate',
      { isValid: 1, cardNoteId: 6 },
      () => {},
    ],
    [
      'reportQuesitonNote',
      () => NoteService.reportQuesitonNote('question_bank', 2, 1),
      'GET',
      '/api/questionNoteReport/addReport',
      { questionNoteId: 2, typeId: 1, category: 'question_bank' },
      () => {},
    ],
    [
      'queryQuestionBankNotes',
      () => NoteService.queryQuestionBankNotes('逐项', 1, 1),
      'GET',
      '/api/questionNote/queryQuestionBankNotes',
      { contentId: 1, content: '逐项', current: 1, size: 10 },
      (d) => expect((d as PageList<NoteListItem>).content.map((n) => n.id)).toEqual([3]),
    ],
    [
      'queryQuestionNotes',
      () => NoteService.queryQuestionNotes(''),
      'GET',
      '/api/questionNote/queryQuestionNotes',
      { content: '', current: 1, size: 10 },
      (d) => expect(firstOfPage(d)).toBeInstanceOf(NoteGroup),
    ],
    [
      'deleteNote',
      () => NoteService.deleteNote([]),
      'POST',
      '/api/questionNote/deleteByQuestionNoteIds',
      { questionNoteIds: [] },
      () => {},
    ],
    [
      'deleteNoteGroup',
      () => NoteService.deleteNoteGroup([2]),
      'POST',
      '/api/questionNote/deleteByQuestionBankIds',
      { questionBankIds: [2] },
      () => expect(server.db.prepare('SELECT COUNT(*) AS n FROM note WHERE id = 4').get()).toEqual({ n: 0 }),
    ],
  ])('%s sends its request and decodes the reply', (...row) => expectRequest(row))

  type NoteBody = { noteId: number; type: string }
  // The last entry is either the finished body or a function that builds it from the id of the
  // added note, which is known only once the test runs. Calling deleteSelfNote without options
  // must send the type "question".
  it.each<[string, (added: number) => Promise<DKResponse<unknown>>, NoteBody | ((id: number) => NoteBody)]>([
    ['deleteSelfNote', () => NoteService.deleteSelfNote(1), { noteId: 1, type: 'question' }],
    [
      'deleteSelfNote with type card',
      () => NoteService.deleteSelfNote(6, { type: 'card' }),
      { noteId: 6, type: 'card' },
    ],
    // The card note that addCardNote wrote above, whatever id the seed left for it.
    [
      'deleteNoteByType',
      (id: number) => NoteService.deleteNoteByType(id),
      (id: number) => ({ noteId: id, type: 'card' }),
    ],
  ])('%s posts to deleteNoteByType', async (_name, call, body) => {
    // Looked up before the call, as the call may delete this very note. MAX gives one row even
    // when nothing matches, then with a null id, so the third row depends on the addCardNote test
    // having run before.
    const added = (
      server.db.prepare("SELECT MAX(id) AS id FROM note WHERE kind = 'card' AND user_id = 1").get() as { id: number }
    ).id
    const expected = typeof body === 'function' ? body(added) : body
    const res = await call(added)
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/api/questionNote/deleteNoteByType' })
    expect(Object.entries(lastRequest().body as object)).toEqual(Object.entries(expected))
    expect(res.code).toBe(0)
    // Code 0 only says that the request was accepted; the count shows that the note is really
    // gone.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM note WHERE id = ?').get(expected.noteId)).toEqual({ n: 0 })
  })
})

describe('FavoriteService', () => {
  // The folder list comes first because later rows change it: addFavoriteFolder adds a folder and
  // changeToDefault names folder 2 as the default, while the list expects folder 1 as default and
  // just two folders. addFavoriteFolder takes the description before the name, as the expected
  // body shows. The key relatedId may appear only when the option is given: the row for a question
  // expects five keys, the row for a note six.
  it.each<Row>([
    [
      'getFavoriteListByTwoCategory',
      () => FavoriteService.getFavoriteListByTwoCategory('question_bank', 'question'),
      'GET',
      '/api/favorite/getFavoriteListByTwoCategory',
      { primaryCategory: 'question_bank', secondaryCategory: 'question' },
      (d) =>
        expect((d as FavoriteFold[]).map((f) => [f.id, f.isDefault])).toEqual([
          [1, 1],
          [2, 0],
        ]),
    ],
    [
      'addFavoriteFolder',
      () => FavoriteService.addFavoriteFolder('说明', '新夹', 'question_bank', 'question'),
      'POST',
      '/api/favorite/add',
      { folderName: '新夹', depict: '说明', primaryCategory: 'question_bank', secondaryCategory: 'question' },
      (d) => expect(d).toMatchObject({ id: expect.any(Number) }),
    ],
    [
      'renameFavoriteFolder',
      () => FavoriteService.renameFavoriteFolder('', 2, '易错'),
      'POST',
      '/api/favorite/rename',
      { folderId: 2, folderName: '易错', depict: '' },
      () => {},
    ],
    [
      'changeToDefault',
      () => FavoriteService.changeToDefault(2),
      'POST',
      '/api/favorite/changeToDefault',
      { favoriteId: 2 },
      () => {},
    ],
    [
      'addFavoriteContent',
      () => FavoriteService.addFavoriteContent(4, 'question_bank', 'question', 1, 3),
      'POST',
      '/api/favoriteContent/add',
      { contentId: 4, targetId: 1, targetListId: 3, primaryCategory: 'question_bank', secondaryCategory: 'question' },
      (d) => expect(d).toMatchObject({ favoriteContentId: expect.any(Number) }),
    ],
    [
      'addFavoriteContent of a note',
      () => FavoriteService.addFavoriteContent(3, 'question_bank', 'note', 1, 3, { relatedId: 2 }),
      'POST',
      '/api/favoriteContent/add',
      {
        contentId: 3,
        targetId: 1,
        targetListId: 3,
        primaryCategory: 'question_bank',
        secondaryCategory: 'note',
        relatedId: 2,
      },
      () => {},
    ],
    [
      'getFavoriteContent',
      () => FavoriteService.getFavoriteContent(1, 1, 1),
      'GET',
      '/api/favoriteContent/getFavoriteContent2',
      { favoriteId: 1, order: 1, current: 1, size: 10 },
      (d) => expect(firstOfPage(d)).toBeInstanceOf(FavoriteContent),
    ],
    [
      'deleteFavoriteContent',
      () => FavoriteService.deleteFavoriteContent(4, 'question_bank', 'question'),
      'POST',
      '/api/favoriteContent/delete',
      { contentId: 4, primaryCategory: 'question_bank', secondaryCategory: 'question' },
      () => {},
    ],
    [
      'deleteByIdsAndFavoriteId',
      () => FavoriteService.deleteByIdsAndFavoriteId(1, [1]),
      'POST',
      '/api/favoriteContent/deleteByIdsAndFavoriteId',
      { favoriteId: 1, ids: [1] },
      () => {},
    ],
  ])('%s sends its request and decodes the reply', (...row) => expectRequest(row))

  // Works on a favorite and a folder of its own, whose ids come from the replies, so it does not
  // depend on the ids that the rows above used up.
  it('moves a new favorite with changeFavorite and deletes a folder', async () => {
    const added = await FavoriteService.addFavoriteContent(6, 'question_bank', 'question', 1, 4)
    const id = (added.data as { favoriteContentId: number }).favoriteContentId
    const folder = await FavoriteService.addFavoriteFolder('', '临时', 'question_bank', 'question')
    const folderId = (folder.data as { id: number }).id
    // The service takes the favorite first and the folder second, while the body lists the folder
    // first, as favoriteId. Both are plain numbers, so a swap would show only in the entries
    // compared next.
    expect((await FavoriteService.changeFavorite(id, folderId)).code).toBe(0)
    expect(Object.entries(lastRequest().body as object)).toEqual([
      ['favoriteId', folderId],
      ['favoriteContentId', id],
    ])
    const page = await FavoriteService.getFavoriteContent(1, folderId, 0)
    // The folder was created empty a moment ago, so the moved favorite must be its only content.
    expect(page.data?.content.map((c) => c.id)).toEqual([id])
    expect((await FavoriteService.deleteFavoriteFolder([folderId])).code).toBe(0)
    expect(lastRequest().body).toEqual({ favoriteIds: [folderId] })
    const folders = await FavoriteService.getFavoriteListByTwoCategory('question_bank', 'question')
    // With no data the optional chain gives undefined, which is not false, so a failed reload
    // cannot pass for a deleted folder.
    expect(folders.data?.some((f) => f.id === folderId)).toBe(false)
  })
})

describe("today's plan reply", () => {
  // The card carries a proficiency of its own, 1.5, that differs from the values given to the
  // plan, so a decoder that read the wrong one would be noticed.
  const plan = (proficiency: unknown) => ({ card: { id: 7, proficiency: 1.5 }, proficiency })

  // A missing plan group is an error as soon as there is a plan to attach it to, as the failing
  // cases below show, so the empty list has to be answered before the group is read.
  it('gives an empty list for no plans without reading "planGroup"', () => {
    expect(todayCards({ plans: [] })).toEqual([])
  })

  // Text and numbers are both accepted, and spaces around the digits do not matter: " 3 " becomes
  // 3, as Number gives it.
  it.each([['2.5'], [2.5], [' 3 ']])('reads the proficiency %j as a number', (value) => {
    const [card] = todayCards({ plans: [plan(value)], planGroup: { id: 9 } })
    expect([card.proficiency, card.planGroupId]).toEqual([Number(value), 9])
  })

  // These inputs must end in a DecodeError and not in a silent NaN, which Number("high") would
  // give, or in the plain TypeError that reading a property of undefined throws.
  it.each([
    ['a missing proficiency', { plans: [plan(undefined)], planGroup: { id: 9 } }],
    ['a proficiency that is not a number', { plans: [plan('high')], planGroup: { id: 9 } }],
    ['a missing plan group', { plans: [plan('1')] }],
    ['no data', undefined],
  ])('fails on %s', (_label, data) => {
    expect(() => todayCards(data)).toThrow(DecodeError)
  })
})
