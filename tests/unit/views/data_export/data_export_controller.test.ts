/*
 * Checks the data export and learning record controllers on their own routes, opened through the
 * shared screen harness. The export test stores an old row directly in the server's database
 * before opening the page, then follows the first load, a repeated call and a forced refresh. The
 * other tests cover the status badges, the FAQ text and the sample records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { DataExportBinding } from '@/views/data_export/data_export_binding.ts'
import { DataExportController, faqText } from '@/views/data_export/data_export_controller.ts'
import { ExportStatus } from '@/views/data_export/export_status.ts'
import { LearningRecordBinding } from '@/views/learning_record/learning_record_binding.ts'
import { formatDateTime, LearningRecordController } from '@/views/learning_record/learning_record_controller.ts'
import { openScreen, startScreenHarness, type ScreenHarness } from '../content_detail/screen_harness.ts'

let h: ScreenHarness

beforeAll(async () => {
  h = await startScreenHarness({
    [RouteNames.dataExport]: async () => [new DataExportBinding()],
    [RouteNames.learningRecord]: async () => [new LearningRecordBinding()],
  })
})
afterAll(() => h.server.close())

describe('DataExportController', () => {
  it('loads the first 20 exports once, again only on a pull, with a three-day lifetime', async () => {
    // Four days is one more than the three-day lifetime, so the row counts as expired below
    // although it is stored with status 1.
    const fourDaysAgo = new Date(Date.now() - 4 * 86400_000).toISOString()
    h.server.db
      .prepare(
        `INSERT INTO export_file (id, user_id, type, name, params, question_number, status, url, generated_at, created_at, updated_at)
         VALUES (7001, 1, 'wrongQuestion', 'old.pdf', '{}', 2, 1, 'exports/1/old.pdf', ?, ?, ?)`,
      )
      .run(fourDaysAgo, fourDaysAgo, fourDaysAgo)
    const c = await openScreen(RouteNames.dataExport, {}, DataExportController)
    await expect.poll(() => c.load.state.value).toBe('done')
    expect(h.lastRequest().params).toEqual({ type: 'wrongQuestion', current: 1, size: 20 })
    // Newest first by the time of the export, whatever order the exports were stored in.
    const times = c.wrongQuesitonList.value.map((item) => item.createdAt!.toDate().getTime())
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const old = c.wrongQuesitonList.value.find((item) => item.id === 7001)
    expect(ExportStatus.fromStatus(old?.status).label).toBe('已失效')
    const list = c.wrongQuesitonList.value
    await c.getExportDataList()
    // Compares the array itself, not its contents: the same object means the second call kept the
    // loaded list, and a new one means the refresh replaced it.
    expect(c.wrongQuesitonList.value).toBe(list)
    await c.getExportDataList({ isRefresh: true })
    expect(c.wrongQuesitonList.value).not.toBe(list)
    expect(c.showTip).toBe(true)
    c.showTip = false
    expect(c.tip.value).toBe(false)
    await nav.back()
  })

  // A missing status counts as 0, while an unknown one such as 7 falls back to 1.
  it.each([
    [0, 0, '导出中'],
    [undefined, 0, '导出中'],
    [1, 1, '可下载'],
    [2, 2, '已失效'],
    [3, 3, '导出失败'],
    [7, 1, '可下载'],
  ])('status %s is badge %i "%s"', (status, code, label) => {
    expect(ExportStatus.fromStatus(status)).toMatchObject({ code, label })
  })

  it('writes the FAQ as three numbered lines', () => {
    expect(faqText).toBe(
      '1.下拉页面可刷新导出进度\n2.建议使用手机进行导出\n3.如遇问题，可联系「在线客服」或在「知序社区」中反馈\n',
    )
  })
})

describe('LearningRecordController', () => {
  it('holds the two sample records, both unfinished', async () => {
    const c = await openScreen(RouteNames.learningRecord, {}, LearningRecordController)
    const [a, b] = c.records.value
    expect([a!.subject, a!.total - a!.open, a!.isFinished]).toEqual(['单词', 45, false])
    expect([b!.subject, b!.total - b!.open, b!.isFinished]).toEqual(['语法', 22, false])
    // Months count from 0 in the Date constructor, so 0 prints as 01; single digits are padded and
    // seconds left out.
    expect(formatDateTime(new Date(2026, 0, 2, 3, 4))).toBe('2026-01-02 03:04')
  })
})
