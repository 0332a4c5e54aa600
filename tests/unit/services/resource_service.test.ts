/*
 * Exercises the resource, upload and banner services against a real test server, checking the
 * request sent and the data decoded from its reply. Table rows hold a call with its expectations,
 * and a common body runs the call, tests the envelope's code, compares the request through
 * `lastRequest` and then checks the data. Reading rows come before writing rows on the same
 * server, so the reads see the data before the writes change it. The keyword decoder is tested
 * directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../../server/src/testing.ts'
import { Banner } from '@/models/banner.ts'
import { Card } from '@/models/card.ts'
import { DecodeError } from '@/models/codec/index.ts'
import { CardClassification } from '@/models/card_classification.ts'
import { LearnGoalCategory } from '@/models/learn_goal.ts'
import { Question, SingleChoiceQuestion } from '@/models/question/index.ts'
import { Resource } from '@/models/resource.ts'
import { ResourceClassification } from '@/models/resource_classification.ts'
import { ResourceDetail } from '@/models/resource_detail.ts'
import { SubjectType } from '@/models/subject_type.ts'
import { BannerApiService } from '@/services/banner_api_service.ts'
import type { DKResponse, PageList } from '@/services/dk_response.ts'
import { ResourceService, hotKeywords } from '@/services/resource_service.ts'
import { UtilService } from '@/services/util_service.ts'
import { startServiceHarness, type SentRequest } from './service_harness.ts'

let server: TestServer
let lastRequest: () => SentRequest

// Runs once for all the tests below, so whatever one of them writes stays on the server for those
// that follow. The parentheses turn the braces into an assignment to the outer variables.
beforeAll(async () => {
  ;({ server, lastRequest } = await startServiceHarness())
})
afterAll(() => server.close())

function expectSent(method: string, path: string, keys: object): void {
  // Must be called before another request goes out, since only the latest one is looked at.
  const sent = lastRequest()
  expect([sent.method, sent.path]).toEqual([method, path])
  // A GET carries its keys in the query, other methods in the body. Comparing entries as lists
  // also fixes the key order: the row with a goal expects goalId after size, and plain object
  // equality would not notice it anywhere else.
  expect(Object.entries((method === 'GET' ? sent.params : sent.body) as object)).toEqual(Object.entries(keys))
}

/**
 * Reduces a page to its names, in the order of the reply, so a row checks the filtering and the
 * sorting with one list.
 */
const names = (d: unknown) => (d as PageList<Resource>).content.map((r) => r.name)

/**
 * One table row: title, call, method, path, keys in the order they are sent, and a check of the
 * decoded data. The data is typed unknown because each call returns something different, so each
 * check casts it before use.
 */
type Row = [string, () => Promise<DKResponse<unknown>>, string, string, object, (data: unknown) => void]

// These rows count on untouched data. For example, card group 2 is expected with isPurchase 0, and
// the writing table later makes a purchase with that target id.
describe('ResourceService, reading calls', () => {
  it.each<Row>([
    [
      'queryQuestionBankDetail',
      () => ResourceService.queryQuestionBankDetail(1),
      'GET',
      '/api/questionBank/queryQuestionBankApp',
      { id: 1 },
      (d) => {
        expect(d).toBeInstanceOf(ResourceDetail)
        // toMatchObject looks only at the named fields, so other fields of the detail may change
        // without failing the row.
        expect(d).toMatchObject({ name: '考研政治核心考点精练', photo: 'pictures/cover_bank_1.png', isPurchase: 1 })
      },
    ],
    [
      'queryCardGroupDetail',
      () => ResourceService.queryCardGroupDetail(1),
      'GET',
      '/api/cardGroup/queryCardGroupDetail',
      { id: 1 },
      (d) => expect(d).toMatchObject({ name: '考研英语高频词汇', cardNumber: 9 }),
    ],
    [
      'queryCardGroupDetailApp',
      () => ResourceService.queryCardGroupDetailApp(2),
      'GET',
      '/api/cardGroup/queryCardGroupDetailApp',
      { id: 2 },
      (d) => expect(d).toMatchObject({ name: '马原核心概念速记', isPurchase: 0 }),
    ],
    [
      'getQuesitonClassificationList',
      () => ResourceService.getQuesitonClassificationList(1),
      'GET',
      '/api/questionBankList',
      { bankId: 1 },
      (d) => {
        const [root] = d as ResourceClassification[]
        expect(root).toBeInstanceOf(ResourceClassification)
        // Walks from the root chapter to its first child and on to that child's first child. The
        // non-null marks only quiet the type checker: a missing level throws here and fails the
        // row.
        const section = root!.sonChapter![0]!.sonChapter![0]!
        // The section lies two levels below the root, so its values also show that decoding went
        // down through the nested lists and did not stop at the top.
        expect([section.id, section.isMin, section.isStudy, section.schedule]).toEqual([3, 1, 1, 2])
      },
    ],
    [
      'getCardList always asks type 2',
      () => ResourceService.getCardList(1),
      'GET',
      '/api/cardList',
      { groupId: 1, type: 2 },
      (d) => {
        const [root] = d as CardClassification[]
        expect(root).toBeInstanceOf(CardClassification)
        // The cards belong to the first child chapter, not to the root. Comparing their names as a
        // list checks that none is missing and that their order is kept.
        expect(root!.sonChapter[0]!.cardList.map((c) => c.name)).toEqual(['abandon', 'benefit', 'capacity', 'decline'])
      },
    ],
    [
      'queryPreviewQuestion keeps plain questions',
      () => ResourceService.queryPreviewQuestion(1),
      'GET',
      '/api/question/queryPreviewQuestion',
      { bankId: 1 },
      (d) => {
        const questions = d as Question[]
        expect(questions).toHaveLength(5)
        // The exact constructor is compared because every subclass instance would pass an
        // instanceof test for Question. Previews must stay plain, while getQuestion of
        // QuestionService gives typed classes for the codes it knows.
        expect(questions.every((q) => q.constructor === Question)).toBe(true)
        expect(questions[0]).not.toBeInstanceOf(SingleChoiceQuestion)
      },
    ],
    [
      'queryPreviewCard',
      () => ResourceService.queryPreviewCard(1),
      'GET',
      '/api/card/queryPreviewCard',
      { groupId: 1 },
      (d) => {
        const [card] = d as Card[]
        expect(card).toBeInstanceOf(Card)
        // The audio address is expected as a relative path, with no base address added by
        // decoding.
        expect([card!.audioUrl, card!.proficiency]).toEqual(['audio/card_1.wav', 0])
      },
    ],
    [
      'getQuestionResource',
      () => ResourceService.getQuestionResource(1, 2, '考研'),
      'GET',
      '/api/questionBank/getBankListByGoalId',
      { goalId: 2, type: '考研', current: 1, size: 10 },
      (d) => expect(names(d)).toEqual(['考研英语题型专项训练', '考研英语长难句解析']),
    ],
    [
      'getCardResource',
      () => ResourceService.getCardResource(1, 1, '考研'),
      'GET',
      '/api/cardGroup/getGroupListByGoalId',
      { goalId: 1, type: '考研', current: 1, size: 10 },
      (d) => expect(names(d)).toEqual(['马原核心概念速记', '史纲大事年表', '毛中特关键表述']),
    ],
    [
      'searchResource',
      () => ResourceService.searchResource(1, '民法', 'questionBank'),
      'GET',
      '/api/questionBank/search',
      { searchContent: '民法', searchType: 'questionBank', current: 1, size: 10 },
      (d) => {
        // The names alone would not reveal an undecoded object, because `names` casts without
        // checking. The class of the first entry is therefore tested separately.
        expect((d as PageList<Resource>).content[0]).toBeInstanceOf(Resource)
        expect(names(d)).toEqual(['民法典基础练习'])
      },
    ],
    [
      'getHotKeywords',
      () => ResourceService.getHotKeywords(),
      'GET',
      '/api/searchHotKeywords/getList',
      {},
      (d) => expect(d).toEqual(['考研政治', '马原', '完形填空', '高频词汇', '民法典', '阅读理解']),
    ],
    [
      'queryUserQuestionBank without a goal sends four keys',
      () => ResourceService.queryUserQuestionBank(1, undefined, 'all', '1'),
      'GET',
      '/api/questionBank/queryUserQuestionBankApp',
      { purchaseTime: 'all', resourceSource: '1', current: 1, size: 10 },
      (d) => expect(names(d)).toEqual(['民法典基础练习']),
    ],
    [
      'queryUserCardGroup with a goal appends it',
      () => ResourceService.queryUserCardGroup(1, 2, 'all', '0'),
      'GET',
      '/api/cardGroup/queryUserCardGroupApp',
      { purchaseTime: 'all', resourceSource: '0', current: 1, size: 10, goalId: 2 },
      (d) => expect(names(d)).toEqual(['考研英语高频词汇']),
    ],
    [
      'getLearnGoal',
      () => ResourceService.getLearnGoal(),
      'GET',
      '/api/learnGoal/getAllLearnGoal',
      {},
      (d) => {
        const [category] = d as LearnGoalCategory[]
        expect(category).toBeInstanceOf(LearnGoalCategory)
        // Goals are nested inside their category, so reading their names covers the decoding of
        // the inner list as well as the outer one.
        expect(category!.learnGoals.map((g) => g.goal)).toEqual(['考研政治', '考研英语'])
      },
    ],
    [
      'querySubjectByGoalId',
      () => ResourceService.querySubjectByGoalId(3),
      'GET',
      '/api/subject/querySubjectByGoalId',
      { goalId: 3 },
      (d) => {
        expect((d as SubjectType[])[0]).toBeInstanceOf(SubjectType)
        expect((d as SubjectType[]).map((s) => s.fullName)).toEqual(['民法学'])
      },
    ],
  ])('%s', async (_name, call, method, path, keys, check) => {
    const res = await call()
    // The message is given as the label of the assertion, so a failing row prints the server's
    // reason next to the code.
    expect(res.code, res.msg).toBe(0)
    expectSent(method, path, keys)
    // Comes last, so a wrong code or a wrong request is reported before the decoded data is looked
    // at.
    check(res.data)
  })
})

// Rows change the shared server and run in the order listed: chapter 19 is moved by one row and
// deleted by a later one, so the two cannot be swapped. Two of these calls, addTargetVisits and
// deleteBankList, go out as GET although they write, and their keys are therefore checked in the
// query. In updateQuestionBank the cover is optional: without one the photoApp key is absent
// altogether, and with one it comes last.
describe('ResourceService, writing calls', () => {
  it.each<Row>([
    [
      'addTargetVisits',
      () => ResourceService.addTargetVisits(1, 'cardGroup'),
      'GET',
      '/api/questionBank/addTargetVisits',
      { targetId: 1, targetType: 'cardGroup' },
      (d) => expect(d).toEqual({ visits: 861 }),
    ],
    [
      'createPurchase',
      () => ResourceService.createPurchase(2, 'card_group'),
      'POST',
      '/api/purchase/createPurchaseApp',
      { targetId: 2, targetType: 'card_group' },
      () => {},
    ],
    [
      'addQuestionBank always sends label "test"',
      () => ResourceService.addQuestionBank('教育学', '自用', 4, '教综速练', 'pictures/cover_bank_3.png'),
      'POST',
      '/api/questionBank/addQuestionBankApp',
      {
        briefName: '教育学',
        depict: '自用',
        label: 'test',
        name: '教综速练',
        photoApp: 'pictures/cover_bank_3.png',
        goalId: 4,
      },
      (d) => expect(d).toEqual({ id: expect.any(Number) }),
    ],
    [
      'updateQuestionBank without a new cover',
      () => ResourceService.updateQuestionBank('民法', '新描述', 3, 3, '民法典练习'),
      'PUT',
      '/api/questionBank',
      { id: 3, briefName: '民法', depict: '新描述', label: 'test', name: '民法典练习', goalId: 3 },
      () => {},
    ],
    [
      'updateQuestionBank with a new cover',
      () => ResourceService.updateQuestionBank('民法', '新描述', 3, 3, '民法典练习', 'pictures/cover_bank_1.png'),
      'PUT',
      '/api/questionBank',
      {
        id: 3,
        briefName: '民法',
        depict: '新描述',
        label: 'test',
        name: '民法典练习',
        goalId: 3,
        photoApp: 'pictures/cover_bank_1.png',
      },
      () => {},
    ],
    [
      'createQuestionBankList',
      () => ResourceService.createQuestionBankList(1, '侵权责任编', 3, 0, 3),
      'POST',
      '/api/questionBankList',
      { name: '侵权责任编', isMin: 1, level: 1, num: 3, pid: 0, questionBankId: 3 },
      (d) => expect(d).toMatchObject({ name: '侵权责任编', pid: 0 }),
    ],
    [
      'updateQuestionBankList',
      () => ResourceService.updateQuestionBankList(17, '第一编 总则'),
      'PUT',
      '/api/questionBankList',
      { id: 17, name: '第一编 总则' },
      () => {},
    ],
    [
      'updateBankListNum',
      () => ResourceService.updateBankListNum(19, 1, 0),
      'POST',
      '/api/questionBankList/updateBankListNumNew',
      { id: 19, listNewNum: 1, listNewPid: 0 },
      () => {},
    ],
    [
      'deleteBankList',
      () => ResourceService.deleteBankList(19),
      'GET',
      '/api/questionBankList/deleteBankListApp',
      { id: 19 },
      (d) => expect(d).toEqual({ deleted: 1 }),
    ],
  ])('%s', async (_name, call, method, path, keys, check) => {
    const res = await call()
    // A refusal does not reject in this service, so without this line a refused write with an
    // empty check would pass unnoticed.
    expect(res.code, res.msg).toBe(0)
    expectSent(method, path, keys)
    check(res.data)
  })

  it("leaves the refusal of another user's bank to the caller", async () => {
    const res = await ResourceService.updateQuestionBankList(1, '改名')
    // The call resolves although the server refused it; the caller has to test the code. Code 1
    // and the message reach it unchanged.
    expect([res.code, res.msg]).toEqual([1, '只能修改自己创建的题库'])
  })
})

describe('hot keywords', () => {
  it.each([
    ['a text as it stands', [{ hotKeywords: '马原' }], ['马原']],
    ['a number as its text', [{ hotKeywords: 2026 }, { hotKeywords: 1.5 }], ['2026', '1.5']],
  ])('gives %s', (_case, data, texts) => {
    // Numbers are turned into their usual text, so 2026 gives '2026' and 1.5 keeps its fraction as
    // '1.5'.
    expect(hotKeywords(data)).toEqual(texts)
  })

  it.each([
    ['an element that is not an object', ['马原']],
    ['no data', undefined],
  ])('fails on %s', (_case, data) => {
    // The two inputs fail at different depths: one is a list with a bare text where an object is
    // needed, the other is no list at all. Both must give a DecodeError and not a TypeError from
    // reading a missing field.
    expect(() => hotKeywords(data)).toThrow(DecodeError)
  })
})

describe('UtilService', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

  it('uploads the local file as "file" with "type" questionBank and returns the stored path', async () => {
    // A blob URL stands for the picked local file. It has no file name or extension of its own;
    // the image type comes with the Blob.
    const path = URL.createObjectURL(new Blob([PNG], { type: 'image/png' }))
    const res = await UtilService.uploadImage(path)
    expect(res.code, res.msg).toBe(0)
    const sent = lastRequest()
    expect([sent.method, sent.path]).toEqual(['POST', '/api/ossFile/upload'])
    const form = sent.body as FormData
    // Spreading the keys checks that exactly these two fields are sent, and in this order.
    expect([...form.keys()]).toEqual(['file', 'type'])
    expect(form.get('type')).toBe('questionBank')
    // Only the folder and the extension are fixed. The part between them may be anything, so the
    // test does not depend on the name under which the file is stored.
    expect(res.data).toMatch(/^uploads\/questionBank\/.+\.png$/)
  })

  it('fails before any request when the local file is missing', async () => {
    // Comparing the same object before and after shows that reading the file failed first and that
    // no upload was recorded.
    const before = lastRequest()
    await expect(UtilService.uploadImage('blob:nodedata:missing')).rejects.toThrow()
    expect(lastRequest()).toBe(before)
  })
})

describe('BannerApiService', () => {
  it('gives the banners as records', async () => {
    const banners = await BannerApiService.getBannerList()
    expectSent('GET', '/api/banner/getAllBanners', {})
    // An entry of the wrong class yields false in place of its address, so this one comparison
    // covers class, address and order together.
    expect(banners.map((b) => b instanceof Banner && b.url)).toEqual([
      'pictures/banner_1.png',
      'pictures/banner_2.png',
      'pictures/banner_3.png',
    ])
  })
})
