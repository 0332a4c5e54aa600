/*
 * Drives DownloadService with a fake downloader, an in-memory store and a fake clock. A download
 * enqueues a task, stores an entry marked as not downloaded, and waits until a final report for
 * that task comes in through the named port. The tests send those reports themselves and then
 * advance the clock so that the service notices them. The store outlives a single service, which
 * lets a test restart the service and look at what was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { StorageKeys } from '@/dk_storage/storage_keys.ts'
import { FakeFileDownloader } from '@/platform/downloader/fake_file_downloader.ts'
import { DownloadTaskStatus } from '@/platform/downloader/file_downloader.ts'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'
import { CommonConfig } from '@/common/common_config.ts'
import { PortRegistry } from '@/platform/ports/port_registry.ts'
import { DOWNLOADER_PORT_NAME, DownloadService, safeFileName } from '@/services/download_service.ts'
import { EnvService } from '@/services/env_service.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'

/**
 * Shared by all tests and emptied before each one.
 */
const storage = new MemoryStore()
const toasts: string[] = []
let downloader: FakeFileDownloader
let service: DownloadService

beforeEach(async () => {
  vi.useFakeTimers()
  await EnvService.init({ VITE_OSS_BASE_URL: 'http://oss.test/oss/' })
  DKStoreage.init(storage)
  // Has to come before the service starts, since init loads the stored entries.
  storage.values.clear()
  toasts.length = 0
  // Collects the texts, so a test can check both which toasts appeared and how many.
  vi.spyOn(QJToast, 'showText').mockImplementation((text) => void toasts.push(text))
  downloader = new FakeFileDownloader()
  service = new DownloadService(downloader)
  // Connects the service to the port; reports sent earlier would not reach it.
  await service.init()
})
afterEach(() => {
  // Tests that restart the service assign the new one to the same variable, so the one still in
  // use is closed here.
  service.onClose()
  vi.useRealTimers()
})

const PATH = 'exports/1/7.pdf'
/**
 * A missing entry reads as null, the same as a stored JSON null.
 */
const stored = async () => JSON.parse((await storage.read(StorageKeys.exportFile)) ?? 'null') as unknown
/** Lets the awaited steps of `download` run up to its wait for the transfer. */
const flush = () => vi.advanceTimersByTimeAsync(0)

/** Starts a download and sends the given reports through the named port, as the downloader would. */
async function downloadWith(path: string, ...reports: Array<[number, number]>): Promise<void> {
  // Not awaited yet, because the download cannot end before the reports below are sent.
  const done = service.download(path, '2026-12-01T10:00:00')
  await flush()
  // The fake numbers its tasks from 1 in the order they are enqueued, so the count is also the
  // number of the latest task.
  const taskId = `task-${downloader.enqueued.length}`
  for (const [status, progress] of reports) DownloadService.downloadCallback(taskId, status, progress)
  // 100 ms is enough for the service to pick up the reports and finish.
  await vi.advanceTimersByTimeAsync(100)
  await done
}

describe('DownloadService', () => {
  it('initialises the downloader with debug output and invalid certificates off', () => {
    expect(downloader.initialized).toEqual({ debug: false, ignoreSsl: false })
  })

  it('downloads, stores the entry, opens the file by itself and labels the path downloaded', async () => {
    // Marked before the download starts, because the service opens the file itself as soon as the
    // transfer is complete.
    downloader.openable.add('task-1')
    await downloadWith(PATH, [DownloadTaskStatus.running, 50], [DownloadTaskStatus.complete, 100])
    expect(downloader.enqueued[0]).toMatchObject({
      url: `${CommonConfig.OSSBaseUrl}${PATH}`,
      headers: { 'content-type': 'application/pdf ' },
      savedDir: '/fake/documents',
      fileName: '7.pdf',
    })
    expect(downloader.step).toBe(10)
    expect(downloader.opened).toEqual(['task-1'])
    expect(service.isDownloading).toBe(false)
    // The finished entry is held in memory and in the store, so both are checked.
    expect(service.isDownload(PATH)).toBe(true)
    expect(await stored()).toEqual({ [PATH]: { taskId: 'task-1', genTime: '2026-12-01T10:00:00', isDownload: true } })
  })

  it.each<[string, string, string]>([
    ['an upper-case ".PDF" ending is kept', 'exports/1/REPORT.PDF', 'REPORT.PDF'],
    ['a name without ".pdf" is fetched with it appended', 'exports/1/report', 'report'],
  ])('%s', async (_name, path, fileName) => {
    await downloadWith(path, [DownloadTaskStatus.complete, 100])
    // The ending is compared in lower case: REPORT.PDF is fetched as it stands, report as
    // report.pdf. The local file name stays the last part of the path in both cases.
    const appended = path.toLowerCase().endsWith('.pdf') ? path : `${path}.pdf`
    expect(downloader.enqueued[0]).toMatchObject({ url: `${CommonConfig.OSSBaseUrl}${appended}`, fileName })
    // The entry stays under the path the export list asks with.
    expect(service.isDownload(path)).toBe(true)
  })

  it('runs one download at a time', async () => {
    const first = service.download(PATH, 'g')
    // The first download must have reached its wait before the second is tried.
    await flush()
    // This can be awaited at once, since the refused call returns without a transfer of its own.
    await service.download('exports/1/8.pdf', 'g')
    expect(toasts).toEqual(['有任务正在下载'])
    expect(downloader.enqueued).toHaveLength(1)
    // Lets the first download end, so its promise can be awaited below.
    DownloadService.downloadCallback('task-1', DownloadTaskStatus.complete, 100)
    await vi.advanceTimersByTimeAsync(100)
    await first
  })

  it.each<[string, number]>([
    ['failed', DownloadTaskStatus.failed],
    ['cancelled', DownloadTaskStatus.canceled],
  ])('ends a %s transfer with "下载失败" and is idle again', async (_name, status) => {
    // A failed or cancelled report ends the wait just as complete does, but the entry stays not
    // downloaded and nothing is opened.
    await downloadWith(PATH, [DownloadTaskStatus.running, 30], [status, 0])
    expect(toasts).toEqual(['下载失败'])
    expect(service.isDownloading).toBe(false)
    expect(service.isDownload(PATH)).toBe(false)
    expect(downloader.opened).toEqual([])
  })

  it('toasts "下载失败" and writes no entry when the downloader gives no task id', async () => {
    // Without a task id there is nothing to wait for, so download returns on its own, without any
    // report.
    downloader.refuseEnqueue = true
    await service.download(PATH, 'g')
    expect(toasts).toEqual(['下载失败'])
    expect(service.isDownloading).toBe(false)
    expect(await storage.read(StorageKeys.exportFile)).toBeNull()
  })

  it('ignores reports other than "complete" and a "complete" of another task', async () => {
    const done = service.download(PATH, 'g')
    await flush()
    DownloadService.downloadCallback('task-1', DownloadTaskStatus.running, 60)
    DownloadService.downloadCallback('task-99', DownloadTaskStatus.complete, 100)
    // Twice the time that a matching report needs, so a wrong reaction would have shown by now.
    await vi.advanceTimersByTimeAsync(200)
    expect(service.isDownloading).toBe(true)
    // The entry is written while the transfer still runs, with isDownload false until the end.
    expect(await stored()).toEqual({ [PATH]: { taskId: 'task-1', genTime: 'g', isDownload: false } })
    DownloadService.downloadCallback('task-1', DownloadTaskStatus.complete, 100)
    await vi.advanceTimersByTimeAsync(100)
    await done
    expect(service.isDownload(PATH)).toBe(true)
  })

  it.each<[string, unknown]>([
    ['a text', 'task-1,3,100'],
    ['an object', { taskId: 'task-1', status: DownloadTaskStatus.complete }],
    ['a status as text', ['task-1', String(DownloadTaskStatus.complete), 100]],
    ['a task id as a number', [1, DownloadTaskStatus.complete, 100]],
    ['too short a list', ['task-1', DownloadTaskStatus.complete]],
    ['nothing', null],
  ])('passes over a report that is %s', async (_name, report) => {
    const done = service.download(PATH, 'g')
    await flush()
    // Sends straight through the port, since downloadCallback could not produce these shapes. A
    // valid report is a list of a text task id, a numeric status and a progress.
    PortRegistry.lookupPortByName(DOWNLOADER_PORT_NAME)?.send(report)
    await vi.advanceTimersByTimeAsync(200)
    expect(service.isDownloading).toBe(true)
    // A bad report must not break the listener: the next valid one still completes the download.
    DownloadService.downloadCallback('task-1', DownloadTaskStatus.complete, 100)
    await vi.advanceTimersByTimeAsync(100)
    await done
    expect(service.isDownload(PATH)).toBe(true)
  })

  it('keeps the map across a restart, and opens with the stored task id', async () => {
    // The fake cannot open this file, so the automatic open after the transfer fails. That stays
    // silent and leaves the entry marked as downloaded.
    await downloadWith(PATH, [DownloadTaskStatus.complete, 100])
    service.onClose()
    // The new downloader has enqueued nothing, so the task id it is asked to open can only come
    // from the store.
    const next = new FakeFileDownloader()
    next.openable.add('task-1')
    service = new DownloadService(next)
    await service.init()
    expect(service.isDownload(PATH)).toBe(true)
    await service.open(PATH)
    expect(next.opened).toEqual(['task-1'])
    expect(toasts).toEqual([])
  })

  it('resets an entry whose file cannot be opened, so the next tap downloads again', async () => {
    await downloadWith(PATH, [DownloadTaskStatus.complete, 100])
    // Unlike the automatic open after the transfer, this failed open shows a toast and sets
    // isDownload back to false. The task id and time stay in the entry.
    await service.open(PATH)
    expect(toasts).toEqual(['打开失败'])
    expect(service.isDownload(PATH)).toBe(false)
    expect(await stored()).toEqual({ [PATH]: { taskId: 'task-1', genTime: '2026-12-01T10:00:00', isDownload: false } })
  })

  it('toasts "文件未下载" for a path that is not downloaded', async () => {
    await service.open('exports/1/9.pdf')
    expect(toasts).toEqual(['文件未下载'])
    // An undefined path is allowed and simply counts as not downloaded.
    expect(service.isDownload(undefined)).toBe(false)
  })

  it('drops stored entries that do not decode and keeps the rest', async () => {
    // Closed first, so that the new service alone reads the entries written here.
    service.onClose()
    await storage.write(
      StorageKeys.exportFile,
      JSON.stringify({ a: { taskId: 't', genTime: 'g', isDownload: true }, b: { taskId: 1 } }),
    )
    service = new DownloadService(downloader)
    await service.init()
    // Entry b has a number as its task id and lacks the other fields. It is left out without
    // costing the valid entry a.
    expect([...service.exportFileMap.keys()]).toEqual(['a'])
  })

  it('stops listening when it closes', async () => {
    const done = service.download(PATH, 'g')
    await flush()
    // Closing during a transfer cuts the port, so even a complete report for the right task
    // changes nothing.
    service.onClose()
    DownloadService.downloadCallback('task-1', DownloadTaskStatus.complete, 100)
    await vi.advanceTimersByTimeAsync(200)
    expect(service.isDownloading).toBe(true)
    // The download is still waiting and no report can reach it any more, so awaiting it here would
    // hang the test.
    void done
  })
})

describe('safeFileName', () => {
  // Each backslash or control character becomes one underscore, so a, NUL, b, newline, c gives
  // a_b_c, while Chinese letters are kept.
  it.each<[string, string]>([
    ['错题导出.pdf', '错题导出.pdf'],
    ['a\\b.pdf', 'a_b.pdf'],
    ['a\u0000b\nc.pdf', 'a_b_c.pdf'],
  ])('%j becomes %j', (segment, name) => {
    expect(safeFileName(segment)).toBe(name)
  })

  // Empty, blank and dot names cannot serve as file names. The replacement holds digits that vary,
  // so only its pattern is checked.
  it.each(['', '.', '..', '  '])('%j falls back to a generated name', (segment) => {
    expect(safeFileName(segment)).toMatch(/^export_\d+\.pdf$/)
  })
})
