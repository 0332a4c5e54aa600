/*
 * Drives the controllers for creating a question bank, editing its tree and writing its questions,
 * without views but against a real test server. Navigation, toasts and picture clipping are
 * replaced by spies, so the cases read what would have been opened or shown from two arrays. The
 * controllers sit on stub pages, and a page can be marked closed to imitate leaving. Server data
 * lasts for the whole suite, so created banks carry names of their own, and loading is
 * asynchronous, so the cases poll before they act.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestServer } from '../../../../server/src/testing.ts'
import { startServiceHarness } from '../../services/service_harness.ts'
import { openOn, pageStub } from '../note_list/page_stub.ts'
import { ResourceClassification } from '@/models/resource_classification.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { ApiClient } from '@/services/api_client.ts'
import { QuestionService } from '@/services/question_service.ts'
import { ResourceService } from '@/services/resource_service.ts'
import { SettingStore } from '@/stores/setting_store.ts'
import { QJImageClip } from '@/widgets/feture/qj_image_clip.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { ClassificationEditBinding } from '@/views/classification_edit/classification_edit_binding.ts'
import { ClassificationEditController } from '@/views/classification_edit/classification_edit_controller.ts'
import { QuestionEditController } from '@/views/question_edit/question_edit_controller.ts'
import { ResourceAddInfoController } from '@/views/resource_add_info/resource_add_info_controller.ts'

/**
 * One server for the whole suite. What one case creates is still there for the next.
 */
let server: TestServer
const toasts: string[] = []
/** While true, chapter creates fail in the client as they do without a connection. */
let offline = false
/**
 * Receives a pair of route name and arguments for each `nav.push`; no page is opened.
 */
const pushed: unknown[] = []
/** A picture the page could load, as the picker's object URL would give it. */
const picture = `data:image/png;base64,${readFileSync('server/oss/pictures/cover_bank_1.png').toString('base64')}`

beforeAll(async () => {
  ;({ server } = await startServiceHarness())
  // Throwing in a request interceptor rejects the call before it is sent, so the server never
  // learns of the chapter. Only this one address is affected, and other requests go through even
  // while `offline` is true.
  ApiClient.http.interceptors.request.use((config) => {
    if (offline && config.url === '/api/questionBankList') throw new Error('网络不可用')
    return config
  })
  deps.put(SettingStore, new SettingStore({ showPrivacyDialog: async () => {}, services: [] }))
  vi.spyOn(QJToast, 'showText').mockImplementation((text) => void toasts.push(text))
  vi.spyOn(QJImageClip, 'clip').mockResolvedValue('')
  vi.spyOn(nav, 'push').mockImplementation((name, args) => {
    pushed.push([name, args])
    // Imitates both things a caller can wait for: the push itself and the `result` of the pushed
    // page. Both settle at once, the result as undefined, so code waiting for the page to close
    // does not hang.
    return Object.assign(Promise.resolve(), { result: Promise.resolve(undefined) })
  })
})
afterAll(() => server.close())
// Emptied in place, since the spies, installed once for all cases, hold on to these arrays.
beforeEach(() => {
  toasts.length = 0
  pushed.length = 0
})

const openForm = async (args: Record<string, unknown> = {}) => {
  const c = openOn(pageStub('/resource_add_info', args), () => new ResourceAddInfoController())
  // The goals arrive after `onInit` has returned. `fill` selects a goal by its labels, so the form
  // is handed out only once the goals are there.
  await expect.poll(() => c.goalTypeMap.value.size).toBeGreaterThan(0)
  return c
}

/**
 * Fills the form except for the field named by `skip`. The name is nothing but spaces, so the
 * cases that go on to create a bank set a real one afterwards. The cover is not handled here,
 * because it needs an awaited upload.
 */
function fill(c: ResourceAddInfoController, skip?: string) {
  if (skip !== 'kind') c.onResourceInfoChange(['题库（题目）'], 'type')
  // The goal is given as a path of labels, the group first and the goal inside it second.
  if (skip !== 'goal') c.onResourceInfoChange(['考研', '考研政治'], 'goal')
  if (skip !== 'name') c.onResourceInfoChange('   ', 'name')
  if (skip !== 'brief') c.onResourceInfoChange('我的题库', 'briefName')
  c.onResourceInfoChange('简介', 'desc')
}

describe('the question bank form', () => {
  it.each(['kind', 'goal', 'name', 'brief', 'cover'])(
    'refuses a form without its %s and sends nothing',
    async (skip) => {
      const c = await openForm()
      fill(c, skip)
      if (skip !== 'cover') await c.updateCover(picture)
      await c.createResource()
      // Whichever field is missing, the message is the same and appears once. `isAdd` still being
      // true shows that the form has not turned into an edit of an existing bank.
      expect(toasts).toEqual(['请填写完整信息'])
      expect(c.isAdd.value).toBe(true)
    },
  )

  it('uploads the cover, creates the bank, opens its tree editor and then saves the same bank', async () => {
    const c = await openForm()
    fill(c)
    c.onResourceInfoChange('我的练习题库', 'name')
    // The failed attempt leaves a toast, which the next lists therefore include, and it must not
    // stand in the way of the attempt that follows.
    await c.updateCover('')
    expect(toasts).toEqual(['出错了'])
    await c.updateCover(picture)
    expect(c.cover.value?.localPath).toBe(picture)
    await c.createResource()
    expect(toasts).toEqual(['出错了', '创建成功'])
    // The create reply gives the form its id and turns `isAdd` off. From here on the same
    // `createResource` call updates this bank and does not add another.
    const id = c.id.value!
    expect(c.isAdd.value).toBe(false)
    expect(pushed).toEqual([['/classification_edit', { id }]])
    const created = await ResourceService.queryQuestionBankDetail(id)
    expect(created.data).toMatchObject({ name: '我的练习题库', briefName: '我的题库', goalId: 1 })
    // What is stored is a path given out by the server, not the data URL kept in `localPath`.
    expect(created.data?.photo).toMatch(/^uploads\/questionBank\//)

    c.onResourceInfoChange('我的练习题库（二）', 'name')
    await c.createResource()
    expect(toasts.at(-1)).toBe('更新成功')
    const updated = await ResourceService.queryQuestionBankDetail(id)
    // No new picture was chosen, so the update has to keep the photo of the first save.
    expect(updated.data).toMatchObject({ name: '我的练习题库（二）', photo: created.data?.photo })
    const own = await ResourceService.queryUserQuestionBank(1, undefined, 'all', '0')
    // The prefix matches the old name and the new one, so a second create in place of the update
    // would show up as two banks.
    expect(own.data?.content.filter((b) => b.name?.startsWith('我的练习题库'))).toHaveLength(1)
  })

  it('opens no tree editor when the create reply comes after the user left the form', async () => {
    // The stub is kept in a variable, which `openForm` does not offer, because the page has to be
    // closed halfway through.
    const page = pageStub('/resource_add_info', {})
    const c = openOn(page, () => new ResourceAddInfoController())
    await expect.poll(() => c.goalTypeMap.value.size).toBeGreaterThan(0)
    fill(c)
    c.onResourceInfoChange('离开后创建的题库', 'name')
    await c.updateCover(picture)
    const saving = c.createResource()
    // Closes the page between the start of the save and its reply.
    Object.assign(page, { isOpen: false })
    await saving
    // Leaving does not undo the create: the id is taken over, and only the opening of the tree
    // editor is dropped.
    expect(c.id.value).toBeDefined()
    expect(pushed).toEqual([])
  })

  it('saves a bank without a labels text, and refuses one whose labels text is empty', async () => {
    const c = await openForm({ id: 3 })
    await expect.poll(() => c.resourceInfo.value.name).toBe('民法典基础练习')
    expect(c.missing()).toBeUndefined()
    c.resourceInfo.value.labels = ''
    await c.createResource()
    expect(toasts).toEqual(['请填写完整信息'])
  })

  it('fills itself in edit mode once the bank has loaded', async () => {
    const c = await openForm({ id: 3 })
    // `openForm` waits for the goals alone. The bank itself loads separately, so its name is
    // polled before the fields that depend on it are read.
    await expect.poll(() => c.resourceInfo.value.name).toBe('民法典基础练习')
    expect(c.getDefaultGoalValue()).toEqual(['职业资格', '法律职业资格'])
    expect(c.kindLabel()).toBe('题库（题目）')
    expect(c.cover.value?.remoteUrl).toMatch(/pictures\//)
    expect(c.nameText.text.value).toBe('民法典基础练习')
  })
})

describe('the question editor and the tree editor', () => {
  it('opens the tree of a bank, writes two questions into a chapter with the numbering told back', async () => {
    // The tree editor's page as its binding registers it, so the question editor above reports to it.
    const editorPage = pageStub('/classification_edit', { id: 3 })
    // Everything the binding registers is owned by the stub page, which lets the last line of this
    // case remove it in one go.
    deps.withOwner(editorPage, () => new ClassificationEditBinding().dependencies())
    const editor = editorPage.find(ClassificationEditController)
    await expect.poll(() => editor.rootClassification.value?.sonChapter.length).toBe(2)
    const chapter = editor.rootClassification.value!.sonChapter[1]!
    expect(chapter.questionNumber).toBe(3)
    await editor.openQuestionEdit(chapter)
    // The chapter holds 3 questions, so the editor is opened for number 4. The node itself is
    // passed and not a copy, which is what lets a save update its count in the tree.
    expect(pushed).toEqual([['/question_edit', { pClassificationName: chapter, num: 4, goalId: 3 }]])

    // The third argument of the stub places the tree editor's page below this one, so that
    // `findBelow` searches it.
    const q = openOn(
      pageStub('/question_edit', { pClassificationName: chapter, num: 4, goalId: 3 }, [editorPage]),
      () => new QuestionEditController(),
    )
    const m = q.model
    await q.saveOrNext()
    expect(toasts).toEqual(['题干不能为空'])
    m.setStem('第四题')
    m.addOption()
    m.addOption()
    m.setOptionText(0, '甲')
    m.setOptionText(1, '乙')
    m.toggleCorrect(0)
    await q.saveOrNext()
    expect(toasts.at(-1)).toBe('保存成功')
    // One saved question raises the count on the tree's own node from 3 to 4.
    expect(chapter.questionNumber).toBe(4)
    // The same call has a second role: with question 4 saved it sends nothing and starts number 5.
    await q.saveOrNext()
    expect(m.question.value.num).toBe(5)
    m.chooseType('多选题')
    m.setStem('第五题')
    for (const t of ['甲', '乙', '丙']) {
      m.addOption()
      m.setOptionText(m.options.length - 1, t)
    }
    m.toggleCorrect(0)
    m.toggleCorrect(2)
    await q.saveOrNext()
    const saved = await QuestionService.getQuestion(chapter.id!)
    // Takes the last two, as the chapter already held three. The answer "AC" comes from toggling
    // options 0 and 2.
    expect(saved.slice(-2).map((x) => [x.num, x.type, x.correctAnswer, x.title])).toEqual([
      [4, 1, 'A', '第四题'],
      [5, 2, 'AC', '第五题'],
    ])
    // Removes the tree editor from the container, so that later cases do not find this one.
    deps.deleteOwnedBy(editorPage)
  })

  it('keeps the nodes it could not send and sends them when the editor opens again', async () => {
    const created = await ResourceService.addQuestionBank('树', '', 1, '自动保存题库', '')
    const id = (created.data as { id: number }).id
    // Has to match the key under which the tree editor stores an unsent tree; each bank has its
    // own.
    const key = `ResourceEdit_Id_${id}`
    const first = openOn(pageStub('/classification_edit', { id }), () => new ClassificationEditController())
    await expect.poll(() => first.tree).toBeDefined()
    // Offline: the create of the renamed chapter fails in the client.
    offline = true
    first.tree!.rename(first.tree!.root.sonChapter[0]!, '离线新增章')
    await first.autoSave()
    // Switched back before the second editor opens, because its save has to reach the server.
    offline = false
    const saved = JSON.parse((await DKStoreage.read(key))!) as { sonChapter: { id: number | null; name: string }[] }
    // The id is null because the chapter never got one from the server; the new name is kept all
    // the same.
    expect(saved.sonChapter).toMatchObject([{ id: null, name: '离线新增章' }])
    first.onClose()

    const second = openOn(pageStub('/classification_edit', { id }), () => new ClassificationEditController())
    await expect.poll(() => second.tree).toBeDefined()
    // The server knows nothing of this chapter yet, so the name can only come from the stored
    // copy.
    expect(second.tree!.root.sonChapter.map((n) => n.name)).toEqual(['离线新增章'])
    await second.autoSave()
    // Success has three sides: no node is left unsent, the stored copy is deleted so that it
    // cannot hide newer data next time, and the server holds the chapter once and not twice.
    expect(second.tree!.unsentNodes()).toEqual([])
    expect(await DKStoreage.read(key)).toBeNull()
    const tree = await ResourceService.getQuesitonClassificationList(id)
    expect(tree.data?.map((n) => n.name)).toEqual(['离线新增章'])
    second.onClose()
  })

  it("creates a new bank's first chapter, not renamed yet, when a question is written into it", async () => {
    const created = await ResourceService.addQuestionBank('首章', '', 1, '首章出题题库', '')
    const id = (created.data as { id: number }).id
    const editor = openOn(pageStub('/classification_edit', { id }), () => new ClassificationEditController())
    await expect.poll(() => editor.tree).toBeDefined()
    const first = editor.tree!.root.sonChapter[0]!
    // A new bank opens with one unnamed chapter that exists only in the editor, as its missing id
    // shows.
    expect([first.name, first.id]).toEqual(['未命名分级', undefined])
    // A question needs the id of its chapter, so the chapter is created first and the question
    // editor opened after that, with number 1.
    await editor.openQuestionEdit(first)
    expect(first.id).toBeDefined()
    expect(pushed).toEqual([['/question_edit', { pClassificationName: first, num: 1, goalId: 1 }]])
    const tree = await ResourceService.getQuesitonClassificationList(id)
    // The server's id equals the one on the node: the reply was written back to the same object
    // that the question editor receives.
    expect(tree.data?.map((n) => [n.id, n.name])).toEqual([[first.id, '未命名分级']])
    editor.onClose()
  })

  it('refuses to open the question editor on a node the server does not know', async () => {
    const editor = openOn(pageStub('/classification_edit', { id: 3 }), () => new ClassificationEditController())
    await expect.poll(() => editor.rootClassification.value).toBeDefined()
    // This node is made on the spot and is not part of the loaded tree, unlike the unnamed chapter
    // in the case before. It is turned away with a toast, and no page is pushed.
    await editor.openQuestionEdit(new ResourceClassification())
    expect(toasts).toEqual(['分级尚未保存'])
    expect(pushed).toEqual([])
    editor.onClose()
  })
})
