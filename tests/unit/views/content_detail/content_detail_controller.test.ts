import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ResourceClassification } from '@/models/resource_classification.ts'
import { ContentDetailController } from '@/views/content_detail/content_detail_controller.ts'
import { startServiceHarness } from '../../services/service_harness.ts'
import type { TestServer } from '../../../../server/src/testing.ts'

let server: TestServer

beforeAll(async () => {
  ;({ server } = await startServiceHarness())
})
afterAll(() => server.close())

async function opened(bankId: number): Promise<ContentDetailController> {
  const c = new ContentDetailController({ bankId })
  c.onInit()
  await expect.poll(() => c.treeLoaded.value).toBe(true)
  await expect.poll(() => c.questionBankDetail.value?.id).toBe(bankId)
  return c
}

const node = (json: object) => ResourceClassification.fromJson(json)

describe('ContentDetailController', () => {
  it('loads the bank tree as level 0 with its detail', async () => {
    const c = await opened(1)
    expect(c.levelList.value).toHaveLength(1)
    expect(c.roots.map((n) => n.name)).toHaveLength(2)
  })

  it('recounts finished leaves and finishes a chapter whose children are all finished', () => {
    const c = new ContentDetailController({ bankId: 1 })
    const tree = node({
      id: 1,
      sonChapter: [
        { id: 2, isMin: 1, isFinish: 1 },
        { id: 3, isMin: 1, isFinish: 1 },
        { id: 4, sonChapter: [{ id: 5, isMin: 1, isFinish: 1 }] },
      ],
    })
    c._processClassificationList(tree)
    expect(tree.finishedLeafCount).toBe(3)
    expect(tree.sonChapter[2]!.isFinish).toBe(1)
    expect(tree.isFinish).toBe(1)
    const partly = node({ id: 1, isFinish: 1, sonChapter: [{ id: 2, isMin: 1, isFinish: 0 }] })
    c._processClassificationList(partly)
    // Finished by the server stays finished.
    expect(partly.isFinish).toBe(1)
    expect(partly.finishedLeafCount).toBe(0)
  })

  it('takes a practice and then its report closing for a chapter on the open level', async () => {
    const c = await opened(1)
    c.tapClassificationHandler(0)
    c.tapClassificationHandler(0)
    expect(c.levelIndex).toBe(2)
    const leaf = c.openLevel[0]!
    const parent = c.levelList.value[1]![0]!
    c.updateBankListItem({ listId: leaf.id!, isFinish: 0, schedule: 3, time: 61 })
    expect(leaf).toMatchObject({ isStudy: 1, isFinish: 0, schedule: 3, recordTime: 61 })
    expect(String(leaf.recordUpdateTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    c.updateBankListItem({ listId: leaf.id!, isFinish: 1 })
    expect(leaf).toMatchObject({ isFinish: 1, schedule: 3, recordTime: 61 })
    expect(parent.finishedLeafCount).toBeGreaterThanOrEqual(1)
    // An id that is not on the open level changes nothing.
    c.updateBankListItem({ listId: 99999, isFinish: 1 })
  })

  it('drills down only into chapters with children and goes back by depth', async () => {
    const c = await opened(1)
    const empty = node({ id: 50, name: '空', sonChapter: [] })
    c.levelList.value = [[empty, ...c.roots]]
    c.tapClassificationHandler(0)
    expect(c.levelIndex).toBe(0)
    c.tapClassificationHandler(1)
    expect(c.levelIndex).toBe(1)
    c.backClassification(0)
    expect(c.levelList.value).toHaveLength(1)
    expect(c.tabController.index.value).toBe(0)
  })
})
