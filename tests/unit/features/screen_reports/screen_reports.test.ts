import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { TestServer } from '../../../../server/src/testing.ts'
import { restartAt, startHomeHarness } from '../../views/home/home_harness.ts'
import {
  chapterPractised,
  questionSaved,
  reviewPractised,
  studyRecorded,
  wrongQuestionsRemoved,
} from '@/features/screen_reports/screen_reports.ts'
import { NoteStore } from '@/features/notes/note_store.ts'
import { ResourceClassification } from '@/models/resource_classification.ts'
import { deps, type ClassKey } from '@/platform/nav/dependency_container.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import type { PageHandle } from '@/platform/nav/page_handle.ts'
import type { PageReport } from '@/platform/nav/page_report.ts'
import { ClassificationEditController } from '@/views/classification_edit/classification_edit_controller.ts'
import { ContentDetailController } from '@/views/content_detail/content_detail_controller.ts'
import { ErrorReviewCategoryController } from '@/views/error_review_category/error_review_category_controller.ts'
import { ErrorReviewController } from '@/views/error_review/error_review_controller.ts'
import { IndexController } from '@/views/home/index/index_controller.ts'

let server: TestServer
beforeAll(async () => {
  ;({ server } = await startHomeHarness())
  if (!deps.isRegistered(NoteStore)) deps.put(NoteStore, new NoteStore())
})
afterAll(() => server.close())
afterEach(async () => {
  vi.restoreAllMocks()
  await restartAt('/home')
})

const node = ResourceClassification.fromJson({ id: 18, name: '总则' })

/** A report told with `value` from a page, and the arguments its taker is expected to get. */
function told<T>(report: PageReport<T>, value: T, expected: unknown[]) {
  return { tell: (page: PageHandle) => report.tellBelow(page, value), expected }
}

// Which screen takes which report, as the app's own bindings register it: the route (opened with
// its arguments, "/home" being the first page), the report, the controller and the method it calls.
const takers: [string, object | undefined, ReturnType<typeof told>, { prototype: object }, string][] = [
  ['/home', undefined, told(studyRecorded, undefined, []), IndexController, 'refreshData'],
  [
    '/content_detail',
    { bankId: 1 },
    told(chapterPractised, { listId: 3, isFinish: 1 }, [{ listId: 3, isFinish: 1 }]),
    ContentDetailController,
    'updateBankListItem',
  ],
  [
    '/error_review_category',
    { bankId: 1 },
    told(reviewPractised, undefined, []),
    ErrorReviewCategoryController,
    'getWrongQuestionBankList',
  ],
  [
    '/error_review',
    undefined,
    told(wrongQuestionsRemoved, undefined, []),
    ErrorReviewController,
    'refreshReviewResourceList',
  ],
  ['/classification_edit', { id: 3 }, told(questionSaved, node, [node]), ClassificationEditController, 'questionSaved'],
]

describe('screen reports', () => {
  it.each(takers)('%s takes its report from a page above it', async (route, args, report, Controller, method) => {
    const taken = vi.spyOn(Controller.prototype as Record<string, () => unknown>, method).mockReturnValue(undefined)
    if (route !== '/home') await nav.push(route as never, args as never)
    // Made when the page shows, as its view would; what its own start calls does not count.
    nav.top!.find(Controller as ClassKey<unknown>)
    taken.mockClear()
    await nav.push('/markdown_edit')
    await report.tell(nav.top!)
    expect(taken.mock.calls).toEqual([report.expected])
    // A report goes down the stack only: the taking page does not hear its own.
    await report.tell(nav.stack.value[route === '/home' ? 0 : 1]!)
    expect(taken).toHaveBeenCalledOnce()
  })
})
