/*
 * Tests the tree model behind the chapter editor, first against a recording fake server and then
 * against the development server. The model changes its nodes at once and sends the matching calls
 * afterwards, so a test edits, awaits settled(), and then looks at the calls, ids and toasts.
 * names() checks the links and numbering of a whole subtree each time it reads the order, which
 * makes nearly every order check a structure check too. The second suite reads the tree back from
 * the server to show that both sides end up the same.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../../../server/src/testing.ts'
import { startServiceHarness } from '../../services/service_harness.ts'
import type { ResourceClassification } from '@/models/resource_classification.ts'
import { ResourceService } from '@/services/resource_service.ts'
import { bankTreeServer } from '@/views/classification_edit/bank_tree_server.ts'
import {
  ClassificationTree,
  compactTree,
  restoreUnsent,
  type Reply,
  type TreeServer,
} from '@/views/classification_edit/classification_tree.ts'

/** A server that says yes at once and hands out ids from 100, recording every call. */
function fakeServer(refuseLevel?: number) {
  const calls: string[] = []
  let next = 100
  const ok = (data?: unknown): Promise<Reply> => Promise.resolve({ code: 0, msg: '', data })
  const server: TreeServer = {
    create: (n) => {
      calls.push(`create ${n.name} pid=${n.pid} num=${n.num} level=${n.level}`)
      // The call is recorded before the refusal, so refused attempts show up in calls, and a
      // refused create uses up no id. Without refuseLevel no numbered level matches.
      if (n.level === refuseLevel) return Promise.resolve({ code: 1, msg: '该章节下已有题目，不能再添加子章节' })
      return ok({ id: next++ })
    },
    // The comma expression records the call first and then returns the reply, so calls keeps the
    // order in which the model sent them.
    rename: (id, name) => (calls.push(`rename ${id} ${name}`), ok()),
    move: (id, num, pid) => (calls.push(`move ${id} num=${num} pid=${pid}`), ok()),
    remove: (id) => (calls.push(`remove ${id}`), ok()),
  }
  return { server, calls }
}

function tree(server: TreeServer) {
  const toasts: string[] = []
  let changes = 0
  const t = new ClassificationTree(server, { toast: (m) => toasts.push(m), changed: () => changes++ })
  return { t, toasts, changes: () => changes }
}

/** Checks the link invariant over a whole subtree and gives the names in order. */
function names(node: ResourceClassification): string[] {
  // Walks firstNode and siblingNode, then compares that chain with the sonChapter array, because
  // the model keeps both and an edit has to update the two together. For an empty level the
  // chain's last element is undefined, so lastNode must be undefined as well. Numbers must run
  // from 1 without gaps, and the recursion applies the same checks to every deeper level, though
  // only this level's names are returned.
  const chain: ResourceClassification[] = []
  for (let c = node.firstNode; c; c = c.siblingNode) chain.push(c)
  expect(chain).toEqual(node.sonChapter)
  expect(node.lastNode).toBe(chain[chain.length - 1])
  chain.forEach((c, i) => expect(c.num).toBe(i + 1))
  chain.forEach(names)
  return chain.map((c) => c.name ?? '')
}

/** A top level of the given names, all created on the fake server. */
async function level(names_: string[]) {
  const fake = fakeServer()
  const made = tree(fake.server)
  const { t } = made
  // The tree already starts with one node, so the first name goes to it by a rename and only the
  // remaining names need a new node.
  t.rename(t.root.sonChapter[0]!, names_[0]!)
  for (const name of names_.slice(1)) t.rename(t.addBelow(t.root, t.root.lastNode), name)
  await t.settled()
  // Empties the array in place because the fake server keeps pushing to this same array. Tests
  // then see just their own calls, while ids go on counting: after A, B and C took 100 to 102, the
  // next node gets 103.
  fake.calls.length = 0
  return { ...made, calls: fake.calls }
}

describe('the tree model', () => {
  it('starts with one unsent "未命名分级" and sends it on its first rename at level 1, num 1, pid 0', async () => {
    const { server, calls } = fakeServer()
    const { t } = tree(server)
    expect(names(t.root)).toEqual(['未命名分级'])
    expect(t.unsentNodes()).toHaveLength(1)
    t.rename(t.root.sonChapter[0]!, '第一章')
    await t.settled()
    expect(calls).toEqual(['create 第一章 pid=0 num=1 level=1'])
    expect(t.root.sonChapter[0]!.id).toBe(100)
    expect(t.unsentNodes()).toEqual([])
  })

  it('inserts below a middle child, renumbers locally and asks the server to shift the siblings', async () => {
    const { t, calls } = await level(['A', 'B', 'C'])
    // The new node takes num 2, and B and C move from 2 and 3 to 3 and 4 before any reply arrives.
    const added = t.addBelow(t.root, t.root.sonChapter[0])
    expect(names(t.root)).toEqual(['A', '未命名分级', 'B', 'C'])
    expect(added.num).toBe(2)
    await t.settled()
    // The move repeats the place the create already gave, and it needs the id from the create's
    // reply, so it has to come second.
    expect(calls).toEqual(['create 未命名分级 pid=0 num=2 level=1', `move ${added.id} num=2 pid=0`])
  })

  // The raw target is a gap counted while the dragged row is still in the list. Moving down
  // therefore loses one place once the row is taken out: from 1 to gap 3 lands at index 2, sent as
  // num 3. Moving up loses none: from 2 to 1 stays index 1, sent as num 2. A target past the end,
  // such as 4 with three rows, counts as the last place.
  it.each([
    // from, raw target, order after, the move sent (position from 1)
    [0, 4, ['B', 'C', 'A'], 3], // after the quick-add row: the last place
    [0, 3, ['B', 'C', 'A'], 3],
    [2, 0, ['C', 'A', 'B'], 1],
    [1, 3, ['A', 'C', 'B'], 3],
    [2, 1, ['A', 'C', 'B'], 2],
  ])('drops row %i at raw index %i', async (from, to, order, num) => {
    const { t, calls } = await level(['A', 'B', 'C'])
    const moved = t.root.sonChapter[from]!
    t.drop(t.root, from, to)
    expect(names(t.root)).toEqual(order)
    await t.settled()
    expect(calls).toEqual([`move ${moved.id} num=${num} pid=0`])
  })

  it('a drop onto its own place sends nothing', async () => {
    const { t, calls } = await level(['A', 'B'])
    // Gap 2 lies just after row 1, so taking the row out and putting it back leaves it at index 1,
    // the same as no move.
    t.drop(t.root, 1, 2)
    t.drop(t.root, 0, 0)
    await t.settled()
    expect(names(t.root)).toEqual(['A', 'B'])
    expect(calls).toEqual([])
  })

  it('removes first, middle, last and only children, and moves correctly after a removal', async () => {
    const { t, calls, toasts } = await level(['A', 'B', 'C', 'D'])
    // The nodes are held by reference before the first removal, since indexes shift with each one.
    // B is left out because it is removed by its index below.
    const [a, , c, d] = t.root.sonChapter
    t.remove(t.root.sonChapter[1]!)
    expect(names(t.root)).toEqual(['A', 'C', 'D'])
    t.remove(d!)
    expect(names(t.root)).toEqual(['A', 'C'])
    t.drop(t.root, 0, 2)
    expect(names(t.root)).toEqual(['C', 'A'])
    t.remove(c!)
    t.remove(a!)
    expect(names(t.root)).toEqual([])
    expect(t.root.firstNode).toBeUndefined()
    expect(t.root.lastNode).toBeUndefined()
    await t.settled()
    // Filtered because the drop between the removals also records a move.
    expect(calls.filter((x) => x.startsWith('remove'))).toHaveLength(4)
    expect(toasts).toEqual(['删除成功', '删除成功', '删除成功', '删除成功'])
  })

  it('creates a child only after its parent has an id, and never sends a move or delete for an unsent node', async () => {
    const { server, calls } = fakeServer()
    const { t } = tree(server)
    const top = t.root.sonChapter[0]!
    // The parent is still unsent here, so adding a child makes the model send the parent first,
    // under its default name. The child's create waits for that reply and uses the new id 100 as
    // its pid.
    const child = t.addInside(top)
    expect(names(top)).toEqual(['未命名分级'])
    await t.settled()
    expect(calls).toEqual(['create 未命名分级 pid=0 num=1 level=1', 'create 未命名分级 pid=100 num=1 level=2'])
    expect(child.id).toBe(101)

    const fresh = tree(fakeServer().server).t
    const unsent = fresh.root.sonChapter[0]!
    const second = fresh.addBelow(fresh.root, unsent)
    fresh.remove(unsent)
    await fresh.settled()
    expect(names(fresh.root)).toEqual(['未命名分级'])
    // The identity check shows that the node left is the one added second, which the shared
    // default name alone could not tell.
    expect(fresh.root.sonChapter[0]).toBe(second)
  })

  it('a refused create takes its node out again and shows the message', async () => {
    const { server } = fakeServer(2)
    const { t, toasts } = tree(server)
    const top = t.root.sonChapter[0]!
    t.rename(top, '第一章')
    t.addInside(top)
    // The child is in the tree at once, before the server has answered; the refusal then takes it
    // out again.
    expect(top.sonChapter).toHaveLength(1)
    await t.settled()
    expect(toasts).toEqual(['该章节下已有题目，不能再添加子章节'])
    expect(names(top)).toEqual([])
    expect(names(t.root)).toEqual(['第一章'])
  })

  it('a refused create by the first rename keeps the initial node, unsent, and the next rename tries again', async () => {
    const { server, calls } = fakeServer(1)
    const { t, toasts } = tree(server)
    const top = t.root.sonChapter[0]!
    t.rename(top, '第一章')
    await t.settled()
    expect(toasts).toEqual(['该章节下已有题目，不能再添加子章节'])
    // Unlike a refused added child, the initial node stays in the tree with the name typed. Having
    // no id, it is still unsent, so the next rename goes out as a create and not as a rename.
    expect([names(t.root), top.id]).toEqual([['第一章'], undefined])
    t.rename(top, '第二章')
    await t.settled()
    expect(calls).toEqual(['create 第一章 pid=0 num=1 level=1', 'create 第二章 pid=0 num=1 level=1'])
    expect(names(t.root)).toEqual(['第二章'])
  })

  it('saves a compact form whose size grows linearly, and restores only the unsent nodes', async () => {
    const sizes: number[] = []
    for (const n of [10, 20, 40]) {
      const { t } = tree(fakeServer().server)
      // The first two rounds find no second or third chapter and add to the root; later rounds
      // spread children over those three chapters. Each tree thus ends with n nodes.
      for (let i = 1; i < n; i++) t.addInside(t.root.sonChapter[i % 3] ?? t.root)
      await t.settled()
      sizes.push(JSON.stringify(compactTree(t.root)).length)
    }
    // Doubling the nodes should about double the text. The limit of 2.3 leaves room for longer ids
    // and numbers, while quadratic growth would come near 4.
    expect(sizes[2]! / sizes[1]!).toBeLessThan(2.3)
    expect(sizes[1]! / sizes[0]!).toBeLessThan(2.3)

    const { t } = await level(['A', 'B'])
    const a = t.root.sonChapter[0]!
    const saved = {
      id: 0,
      name: '',
      num: 0,
      sonChapter: [
        { id: a.id, name: 'A', num: 1, sonChapter: [{ id: null, name: '本地小节', num: 1, sonChapter: [] }] },
        { id: 999, name: '服务器已删', num: 2, sonChapter: [{ id: null, name: '孤儿', num: 1, sonChapter: [] }] },
        { id: null, name: '本地章', num: 3, sonChapter: [] },
      ],
    }
    // Two nodes come back: the local section under A, found by A's id, and the local chapter at
    // the top. The orphan is dropped because its parent 999 is not in the current tree, and B
    // stays although the saved copy lacks it.
    expect(restoreUnsent(t.root, JSON.parse(JSON.stringify(saved)))).toBe(2)
    expect(names(t.root)).toEqual(['A', 'B', '本地章'])
    expect(names(a)).toEqual(['本地小节'])
    // Input of the wrong shape restores nothing and must not throw.
    expect(restoreUnsent(t.root, { nonsense: true })).toBe(0)

    // An unsent node keeps its place before the sent siblings that followed it.
    const { t: u } = await level(['A', 'B'])
    const [ua, ub] = u.root.sonChapter
    const before = { id: null, name: '先写的章', num: 1, sonChapter: [] }
    const between = { id: null, name: '中间章', num: 3, sonChapter: [] }
    const sent = (n: typeof ua) => ({ id: n!.id, name: n!.name, num: 0, sonChapter: [] })
    const copy = { id: 0, name: '', num: 0, sonChapter: [before, sent(ua), between, sent(ub)] }
    expect(restoreUnsent(u.root, copy)).toBe(2)
    expect(names(u.root)).toEqual(['先写的章', 'A', '中间章', 'B'])
    expect(u.root.sonChapter.map((n) => n.num)).toEqual([1, 2, 3, 4])
  })
})

describe('the tree editor on the development server', () => {
  let server: TestServer
  let bankId: number

  beforeAll(async () => {
    ;({ server } = await startServiceHarness())
    const res = await ResourceService.addQuestionBank('树', '', 1, '目录测试题库', '')
    bankId = (res.data as { id: number }).id
  })
  afterAll(() => server.close())

  async function serverTree(): Promise<string[]> {
    const res = await ResourceService.getQuesitonClassificationList(bankId)
    // Flattens the tree depth first with one dash per level, so a single list of strings shows
    // both order and nesting.
    const walk = (nodes: ResourceClassification[], depth: number): string[] =>
      nodes.flatMap((n) => [`${'-'.repeat(depth)}${n.name}`, ...walk(n.sonChapter, depth + 1)])
    return walk(res.data ?? [], 0)
  }

  it('builds two levels, reorders, renames and deletes, and the server holds the same tree', async () => {
    const toasts: string[] = []
    const t = new ClassificationTree(bankTreeServer(bankId), { toast: (m) => toasts.push(m), changed: () => {} })
    const first = t.root.sonChapter[0]!
    t.rename(first, '第一章')
    const second = t.addBelow(t.root, first)
    t.rename(second, '第二章')
    const third = t.addBelow(t.root, second)
    t.rename(third, '第三章')
    // These edits follow each other without waiting, so the parent may not have its id yet when
    // its children are added. A single settled() at the end covers the whole run.
    t.rename(t.addInside(first), '1.1')
    t.rename(t.addInside(first), '1.2')
    // Inserted between the first and the second: the server shifts the ones after it.
    t.rename(t.addBelow(t.root, first), '插入章')
    await t.settled()
    expect(await serverTree()).toEqual(['第一章', '-1.1', '-1.2', '插入章', '第二章', '第三章'])

    // The third chapter sits at index 3 because the inserted one pushed it down.
    t.drop(t.root, 3, 0)
    t.rename(third, '第三章（改）')
    t.remove(second)
    await t.settled()
    expect(toasts).toEqual(['删除成功'])
    expect(await serverTree()).toEqual(['第三章（改）', '第一章', '-1.1', '-1.2', '插入章'])
    expect(names(t.root)).toEqual(['第三章（改）', '第一章', '插入章'])
  })
})
