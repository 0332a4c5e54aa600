/*
 * Drives the content endpoints of one test server: listing and search, the user's library, chapter
 * and card trees, authoring, image upload and banners. The server is started once, and its
 * database is shared by all the tests, so a row that one test adds or changes is there for those
 * after it. Requests go through call and usually act as user 1; otherToken stands for user 2 where
 * ownership matters. Some tests write to server.db directly to set up a state, then read the
 * result back through the API. Expected names and ids come from the seeded data, so a change to
 * the seed has to be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../src/testing.ts'
import { issueToken } from '../src/tokens.ts'
import { envelopeCaller } from './support/envelope_call.ts'

let server: TestServer
let otherToken: string

beforeAll(async () => {
  server = await startTestServer()
  otherToken = issueToken(server.db, 2)
})
afterAll(() => server.close())

/**
 * Takes a function instead of the server itself, because server is still unassigned when this line
 * runs and only beforeAll fills it.
 */
const call = envelopeCaller(() => server)

const names = (page: { content: Array<{ name: string }> }) => page.content.map((r) => r.name)

describe('listing, paging and search', () => {
  it('pages the resources of a goal category', async () => {
    const first = await call('GET', '/api/cardGroup/getGroupListByGoalId?type=考研&current=1&size=1')
    const second = await call('GET', '/api/cardGroup/getGroupListByGoalId?type=考研&current=2&size=1')
    // The total counts all matches, not the page: size=1 gives one name per page while
    // totalElements stays 4. Joining the two pages checks both the order and that no entry is
    // repeated across the page boundary.
    expect(first.data.totalElements).toBe(4)
    expect([...names(first.data), ...names(second.data)]).toEqual(['考研英语高频词汇', '马原核心概念速记'])
    const byGoal = await call('GET', '/api/questionBank/getBankListByGoalId?goalId=2&type=考研&current=1&size=10')
    expect(names(byGoal.data)).toEqual(['考研英语题型专项训练', '考研英语长难句解析'])
    // Pages count from 1: with 11 matches and size=10, page 1 takes ten and page 2 holds the
    // single one left.
    const goal1 = await call('GET', '/api/questionBank/getBankListByGoalId?goalId=1&type=考研&current=2&size=10')
    expect([goal1.data.totalElements, names(goal1.data)]).toEqual([11, ['政治冲刺模拟卷']])
  })

  // The row with "%" expects an empty page, so a percent sign in the search text must not act as a
  // SQL LIKE wildcard that matches every name.
  it.each([
    ['英语', 'questionBank', ['考研英语题型专项训练', '考研英语长难句解析']],
    ['词汇', 'cardGroup', ['考研英语高频词汇']],
    ['%', 'questionBank', []],
    ['英语', '', []],
  ])('finds "%s" among %s', async (searchContent, searchType, expected) => {
    const res = await call(
      'GET',
      `/api/questionBank/search?searchContent=${searchContent}&searchType=${searchType}&current=1&size=10`,
    )
    expect(names(res.data)).toEqual(expected)
  })

  it('lists hot keywords, goals with their goals and subjects', async () => {
    expect((await call('GET', '/api/searchHotKeywords/getList')).data[0]).toMatchObject({ hotKeywords: '考研政治' })
    const goals = (await call('GET', '/api/learnGoal/getAllLearnGoal')).data
    expect(
      goals.map((c: { type: string; learnGoals: Array<{ goal: string }> }) => [
        c.type,
        c.learnGoals.map((g) => g.goal),
      ]),
    ).toEqual([
      ['考研', ['考研政治', '考研英语']],
      ['职业资格', ['法律职业资格', '教师资格']],
    ])
    const subjects = (await call('GET', '/api/subject/querySubjectByGoalId?goalId=1')).data
    expect(subjects.map((s: { briefName: string }) => s.briefName)).toEqual(['马原', '毛中特'])
  })
})

describe('library', () => {
  // With resourceSource 0 all three banks come back; 1 leaves bank 3 and 2 leaves banks 1 and 2,
  // so the last two values split the library without overlap. The lists are compared exactly,
  // which is why these rows have to run before the authoring tests add another bank to the same
  // library.
  it.each([
    // Seeded purchases: bank 1 today, bank 2 five days and bank 3 forty days before seeding.
    ['all', '0', ['考研政治核心考点精练', '考研英语题型专项训练', '民法典基础练习']],
    ['all', '1', ['民法典基础练习']],
    ['all', '2', ['考研政治核心考点精练', '考研英语题型专项训练']],
    ['today', '0', ['考研政治核心考点精练']],
  ])(
    'filters the own banks by purchaseTime %s and resourceSource %s',
    async (purchaseTime, resourceSource, expected) => {
      const res = await call(
        'GET',
        `/api/questionBank/queryUserQuestionBankApp?purchaseTime=${purchaseTime}&resourceSource=${resourceSource}&current=1&size=10`,
      )
      expect(names(res.data)).toEqual(expected)
    },
  )

  it('adds a deck to the library once, and the detail shows it as owned', async () => {
    expect((await call('GET', '/api/cardGroup/queryCardGroupDetailApp?id=2')).data.isPurchase).toBe(0)
    const body = { targetId: 2, targetType: 'card_group' }
    expect((await call('POST', '/api/purchase/createPurchaseApp', body)).msg).toBe('已加入我的资源')
    // The repeated request is answered with a different message and not as an error. The list for
    // today, read further down, holds the deck a single time, so the repeat left no second entry.
    expect((await call('POST', '/api/purchase/createPurchaseApp', body)).msg).toBe('已在我的资源中')
    expect((await call('GET', '/api/cardGroup/queryCardGroupDetailApp?id=2')).data.isPurchase).toBe(1)
    const today = await call(
      'GET',
      '/api/cardGroup/queryUserCardGroupApp?purchaseTime=today&resourceSource=0&current=1&size=10',
    )
    expect(names(today.data)).toEqual(['马原核心概念速记'])
    // This endpoint knows the deck type as "card_group"; the spelling "cardGroup", which the
    // search takes as its searchType, is refused here.
    expect((await call('POST', '/api/purchase/createPurchaseApp', { targetId: 2, targetType: 'cardGroup' })).code).toBe(
      1,
    )
  })

  it('counts visits', async () => {
    // Reads the count from the first entry of the list, which has to be bank 1, since the visits
    // below are added to targetId=1. The reply includes the visit it has just counted: from 7, the
    // first call makes 8 and the second returns 9.
    const before = (await call('GET', '/api/questionBank/getBankListByGoalId?goalId=1&type=考研&current=1&size=10'))
      .data.content[0].visits
    await call('GET', '/api/questionBank/addTargetVisits?targetId=1&targetType=questionBank')
    expect((await call('GET', '/api/questionBank/addTargetVisits?targetId=1&targetType=questionBank')).data).toEqual({
      visits: before + 2,
    })
  })
})

describe('trees and previews', () => {
  it('gives a deck tree whose lowest classifications hold their cards with audio', async () => {
    const tree = (await call('GET', '/api/cardList?groupId=1&type=2')).data
    expect(tree.map((n: { name: string; cardNumber: number }) => [n.name, n.cardNumber])).toEqual([
      ['高频词汇', 7],
      ['常用短语', 2],
    ])
    const unit1 = tree[0].sonChapter[0]
    expect(unit1).toMatchObject({ name: 'Unit 1', isMin: 1 })
    expect(unit1.cardList[0]).toMatchObject({ id: 1, name: 'abandon', audioUrl: 'audio/card_1.wav', listId: 2 })
    // The audioUrl in a card is a path relative to the object storage, so putting "/oss/" before
    // it must give a file that can be played.
    const audio = await server.app.inject({ method: 'GET', url: `/oss/${unit1.cardList[0].audioUrl}` })
    expect(audio.headers['content-type']).toBe('audio/wav')
  })

  it("marks the cards of the user's plan for today with type 1 and the others with 0", async () => {
    // Flattens the tree to [id, type] pairs by going from the roots through their sonChapter
    // entries to the cards. It asks the server anew on each call, so the same helper shows the
    // state before and after the plan is deleted.
    const types = async () =>
      (
        (await call('GET', '/api/cardList?groupId=1&type=2')).data as {
          sonChapter: { cardList: { id: number; type: number }[] }[]
        }[]
      )
        .flatMap((root) => root.sonChapter.flatMap((list) => list.cardList))
        .map((card) => [card.id, card.type])
    const planned = (await types()).filter(([, type]) => type === 1).map(([id]) => id)
    expect(planned).toEqual([1, 2, 3, 4])
    // Removes the plans of all users and does not put them back, so a test that needs a plan has
    // to stand before this one or create its own.
    server.db.prepare('DELETE FROM learn_plan').run()
    expect((await types()).every(([, type]) => type === 0)).toBe(true)
  })

  it('previews five questions of a bank and five cards of a deck', async () => {
    const questions = (await call('GET', '/api/question/queryPreviewQuestion?bankId=1')).data
    expect(questions.map((q: { id: number }) => q.id)).toEqual([1, 2, 3, 4, 5])
    const cards = (await call('GET', '/api/card/queryPreviewCard?groupId=2')).data
    expect(cards).toHaveLength(5)
    // The preview leaves the proficiency key out altogether; a null value would fail here too.
    expect(cards[0]).not.toHaveProperty('proficiency')
  })

  it("hides another user's private bank", async () => {
    // The flag is set in the database directly. User 2 then gets code 1 while the owner still
    // reads the bank by the same URL, and the last statement makes the shared row public again.
    server.db.prepare('UPDATE question_bank SET is_public = 0 WHERE id = 3').run()
    expect((await call('GET', '/api/questionBank/queryQuestionBankApp?id=3', undefined, otherToken)).code).toBe(1)
    expect((await call('GET', '/api/questionBank/queryQuestionBankApp?id=3')).data.name).toBe('民法典基础练习')
    server.db.prepare('UPDATE question_bank SET is_public = 1 WHERE id = 3').run()
  })
})

describe('authoring', () => {
  // Reduces the chapter tree to names so that it can be compared in one literal: a chapter without
  // children becomes a plain string, one with children a pair of its name and the list of its
  // children. So 物权编 stays a string, while 总则编 becomes ['总则编', ['民事法律行为']]. The inner function is
  // named so that it can call itself for each level.
  const chapterNames = async (bankId: number) =>
    (await call('GET', `/api/questionBankList?bankId=${bankId}`)).data.map(function flat(n: {
      name: string
      sonChapter: unknown[]
    }): unknown {
      return n.sonChapter.length ? [n.name, n.sonChapter.map(flat as never)] : n.name
    })

  it("creates a bank in the user's library, then edits it, keeping the cover unless a new one comes", async () => {
    const created = await call('POST', '/api/questionBank/addQuestionBankApp', {
      briefName: '教育学',
      depict: '自用',
      label: 'test',
      name: '教综速练',
      photoApp: 'uploads/questionBank/a.png',
      goalId: 4,
    })
    const id = created.data.id
    expect((await call('GET', `/api/questionBank/queryQuestionBankApp?id=${id}`)).data).toMatchObject({
      name: '教综速练',
      isPurchase: 1,
      authorId: 1,
      briefName: '教育学',
      photoApp: 'uploads/questionBank/a.png',
    })
    // Has no photoApp, so the read that follows proves that an omitted cover keeps the stored one
    // while the name changes.
    const update = { id, briefName: '教育学', depict: '新描述', label: 'test', name: '教综速练二', goalId: 4 }
    expect((await call('PUT', '/api/questionBank', update)).code).toBe(0)
    expect((await call('GET', `/api/questionBank/queryQuestionBankApp?id=${id}`)).data).toMatchObject({
      name: '教综速练二',
      photoApp: 'uploads/questionBank/a.png',
    })
    expect((await call('PUT', '/api/questionBank', update, otherToken)).msg).toBe('只能修改自己创建的题库')
    // A photoApp given as a path that climbs upwards is refused, even for the owner of the bank.
    expect((await call('PUT', '/api/questionBank', { ...update, photoApp: '../../etc/passwd' })).code).toBe(1)
  })

  it('creates, renames, moves and deletes chapters, a delete taking the children and their questions', async () => {
    // All chapters are added with num 1 and level 1, so the nesting expected below comes from pid
    // alone; pid 0 puts a chapter at the top.
    const add = async (name: string, pid: number) =>
      (await call('POST', '/api/questionBankList', { name, isMin: 1, level: 1, num: 1, pid, questionBankId: 3 })).data
        .id
    const top = await add('侵权责任编', 0)
    const child = await add('一般规定', top)
    const grandchild = await add('过错责任', child)
    // Hangs a question on the deepest chapter, two levels below the one deleted later, so the
    // delete has to reach through the whole subtree to remove it.
    server.db
      .prepare(
        `INSERT INTO question (question_bank_id, question_bank_list_id, type, num, title, created_at, updated_at)
         VALUES (3, ?, 4, 1, '简述过错责任原则。', 'x', 'x')`,
      )
      .run(grandchild)
    await call('PUT', '/api/questionBankList', { id: top, name: '第七编 侵权责任' })
    // Position 1 under pid 0 moves the new chapter in front of the existing top chapters, and its
    // children come along.
    await call('POST', '/api/questionBankList/updateBankListNumNew', { id: top, listNewNum: 1, listNewPid: 0 })
    expect(await chapterNames(3)).toEqual([
      ['第七编 侵权责任', [['一般规定', ['过错责任']]]],
      ['总则编', ['民事法律行为']],
      '物权编',
    ])
    // Moving a chapter below its own grandchild would close a loop and cut the subtree off from
    // the root, so the move must fail.
    const intoOwnChild = await call('POST', '/api/questionBankList/updateBankListNumNew', {
      id: top,
      listNewNum: 1,
      listNewPid: grandchild,
    })
    expect(intoOwnChild.code).toBe(1)
    // User 2 has to try before the owner deletes; afterwards the chapter would be gone and a
    // refusal would prove nothing about ownership.
    expect((await call('GET', `/api/questionBankList/deleteBankListApp?id=${top}`, undefined, otherToken)).code).toBe(1)

    // The count covers chapters only: the top one, its child and its grandchild make 3. The
    // removed question is not in it and is checked by its own query below.
    expect((await call('GET', `/api/questionBankList/deleteBankListApp?id=${top}`)).data).toEqual({ deleted: 3 })
    expect(await chapterNames(3)).toEqual([['总则编', ['民事法律行为']], '物权编'])
    const orphans = server.db
      .prepare('SELECT count(*) AS n FROM question WHERE question_bank_list_id = ?')
      .get(grandchild)
    expect(orphans).toEqual({ n: 0 })
  })

  it('refuses a sub-chapter under a chapter that holds questions', async () => {
    const res = await call('POST', '/api/questionBankList', {
      name: '子节',
      isMin: 1,
      level: 2,
      num: 1,
      pid: 18,
      questionBankId: 3,
    })
    expect(res).toMatchObject({ code: 1, msg: '该章节下已有题目，不能再添加子章节' })
  })
})

describe('image upload', () => {
  // The PNG signature followed by 64 zero bytes, 72 bytes in all. It is no complete picture, yet
  // enough for the upload to accept it as one.
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64)])

  // Builds the multipart body by hand, as buffers, because joining the file into a string could
  // alter its binary bytes. The file part is declared image/png whatever it holds, so the refusal
  // of the text file below has to come from its content.
  function form(
    file: Buffer,
    filename: string,
    type = 'questionBank',
  ): { payload: Buffer; headers: Record<string, string> } {
    const b = 'testboundary42'
    const payload = Buffer.concat([
      Buffer.from(
        `--${b}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      file,
      Buffer.from(`\r\n--${b}\r\nContent-Disposition: form-data; name="type"\r\n\r\n${type}\r\n--${b}--\r\n`),
    ])
    return { payload, headers: { 'content-type': `multipart/form-data; boundary=${b}` } }
  }

  async function upload(file: Buffer, filename: string, type?: string) {
    // An undefined type passes through to form, where it selects the default "questionBank"; the
    // table rows below rely on that.
    const { payload, headers } = form(file, filename, type)
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/ossFile/upload',
      headers: { ...headers, authorization: server.token },
      payload,
    })
    return res.json() as { code: number; msg: string; data: unknown }
  }

  it('stores an image and returns its path in object storage', async () => {
    const res = await upload(PNG, 'cover.png')
    expect(res.code).toBe(0)
    // The type becomes the folder, and the name sent by the client is replaced by a generated one
    // ending in sixteen hex digits.
    expect(res.data).toMatch(/^uploads\/questionBank\/1_[0-9a-f]{16}\.png$/)
    const served = await server.app.inject({ method: 'GET', url: `/oss/${res.data}` })
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  // The large file is the 72-byte image plus 5,242,880 zero bytes. It starts with a valid
  // signature and is over the limit by just those 72 bytes, so size alone can be the reason for
  // its refusal.
  it.each([
    [
      'a text file named like a picture',
      Buffer.from('hello'),
      'cover.png',
      undefined,
      '只能上传 PNG、JPEG、GIF 或 WebP 图片',
    ],
    [
      'an image over 5 MB',
      Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
      'big.png',
      undefined,
      '图片不能超过 5 MB',
    ],
    ['a type that is no word', PNG, 'cover.png', '../x', '参数 type 无效'],
  ])('refuses %s with a message', async (_label, file, filename, type, msg) => {
    expect(await upload(file, filename, type)).toMatchObject({ code: 1, msg })
  })

  it('refuses a JSON body', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/ossFile/upload',
      headers: { authorization: server.token },
      payload: { file: 'x' },
    })
    expect(res.json()).toMatchObject({ code: 1 })
  })
})

describe('banners', () => {
  it('lists the enabled banners in order', async () => {
    // Leaves banners 1 and 3 enabled, so the expected list shows both the filter and the order.
    server.db.prepare('UPDATE banner SET is_enabled = 0 WHERE id = 2').run()
    const res = await call('GET', '/api/banner/getAllBanners')
    expect(res.data.map((b: { url: string }) => b.url)).toEqual(['pictures/banner_1.png', 'pictures/banner_3.png'])
    // Compares the exact set of keys and their order, so a column added to the reply makes this
    // fail.
    expect(Object.keys(res.data[0])).toEqual(['createdAt', 'id', 'isEnabled', 'isHomePopup', 'num', 'updatedAt', 'url'])
  })
})
