/*
 * Downloads over real HTTP into an in-memory documents directory and follows the status reports up
 * to the final one. The exported PDF comes from the service harness, while the stalled transfer
 * has a small server of its own. Tests wait on `ended`, which the report callback resolves,
 * because the outcome is read from the reports and not from `enqueue`.
 */
import 'fake-indexeddb/auto'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStore } from 'idb-keyval'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../../../server/src/testing.ts'
import { startServiceHarness } from '../../services/service_harness.ts'
import { BrowserFileDownloader } from '@/platform/downloader/browser_file_downloader.ts'
import { MemoryDocumentsDirectory } from '@/platform/downloader/documents_directory.ts'
import { DownloadTaskStatus, progressSteps } from '@/platform/downloader/file_downloader.ts'
import { QuestionService } from '@/services/question_service.ts'

let server: TestServer
let exportUrl: string

beforeAll(async () => {
  ;({ server } = await startServiceHarness())
  // The export is made first so that the listing has a row; the address is built from that row's
  // `url`.
  await QuestionService.exportErrorRecord(5, { questionBankIds: [1] })
  const exports = await QuestionService.exportWrongQuestion()
  exportUrl = `${server.url}/oss/${exports.data!.content[0]!.url}`
})
afterAll(() => server.close())

function downloaderWithReports() {
  const documents = new MemoryDocumentsDirectory()
  const shown: string[] = []
  const downloader = new BrowserFileDownloader({
    documents,
    tasks: createStore(`downloads-${crypto.randomUUID()}`, 'tasks'),
    // `push` returns the new length, so this records the URL and answers `true`, as if the page
    // had been shown.
    show: (url) => shown.push(url) > 0,
  })
  const reports: Array<[number, number]> = []
  let finished: () => void = () => undefined
  // The executor runs at once, so `finished` is the real resolver before any report can call it.
  const ended = new Promise<void>((resolve) => (finished = resolve))
  downloader.registerCallback((_id, status, progress) => {
    reports.push([status, progress])
    // The failed and canceled statuses also rank at or above `complete`, so every ending tested
    // here releases the wait.
    if (status >= DownloadTaskStatus.complete) finished()
  }, 10)
  return { downloader, documents, shown, reports, ended }
}

describe('BrowserFileDownloader', () => {
  it('streams an exported PDF into the documents directory and opens it through an object URL', async () => {
    const { downloader, documents, shown, reports, ended } = downloaderWithReports()
    const taskId = await downloader.enqueue({
      url: exportUrl,
      savedDir: await downloader.documentsDirectory(),
      fileName: 'x.pdf',
    })
    await ended
    expect(reports[0]).toEqual([DownloadTaskStatus.enqueued, 0])
    expect(reports.at(-1)).toEqual([DownloadTaskStatus.complete, 100])
    const progress = reports.filter(([s]) => s === DownloadTaskStatus.running).map(([, p]) => p)
    // Which tenths appear depends on how the body is split into chunks, so the test asks just for
    // multiples of 10 that strictly rise.
    expect(progress.every((p, i) => p % 10 === 0 && (i === 0 || p > progress[i - 1]!))).toBe(true)
    const bytes = documents.files.get('x.pdf')!
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-')
    expect(await downloader.open(taskId!)).toBe(true)
    expect(shown[0]).toMatch(/^blob:/)
  })

  it('reports a missing file as failed and cannot open it', async () => {
    const { downloader, reports, ended } = downloaderWithReports()
    const taskId = await downloader.enqueue({
      url: `${server.url}/oss/exports/1/none.pdf`,
      savedDir: await downloader.documentsDirectory(),
      fileName: 'none.pdf',
    })
    await ended
    expect(reports.at(-1)).toEqual([DownloadTaskStatus.failed, 0])
    // A failed task still has an id, but there is no file to open.
    expect(await downloader.open(taskId!)).toBe(false)
  })

  it('cancels a transfer whose body stalls for longer than the time-out', async () => {
    // The header promises 1000 bytes, but 5 are sent and the response is never ended, so the
    // transfer hangs until the 200 ms time-out.
    const stalling = createServer((_request, response) => {
      response.writeHead(200, { 'content-length': '1000' })
      response.write('%PDF-')
    })
    // Port 0 lets the system pick a free port, which is read back below.
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve))
    const { port } = stalling.address() as AddressInfo
    const { downloader, reports, ended } = downloaderWithReports()
    await downloader.enqueue({
      url: `http://127.0.0.1:${port}/stall.pdf`,
      savedDir: await downloader.documentsDirectory(),
      fileName: 'stall.pdf',
      timeout: 200,
    })
    await ended
    // `close()` waits for open connections, so they are cut first.
    stalling.closeAllConnections()
    stalling.close()
    expect(reports.at(-1)).toEqual([DownloadTaskStatus.canceled, 0])
  })

  it('gives no task id for a directory other than the documents directory', async () => {
    const { downloader } = downloaderWithReports()
    expect(await downloader.enqueue({ url: exportUrl, savedDir: '/elsewhere', fileName: 'x.pdf' })).toBeUndefined()
  })
})

describe('progressSteps', () => {
  it('reports each tenth reached once, rising', () => {
    const step = progressSteps(10)
    const seen = [0, 5, 12, 19, 20, 55, 99, 100].map((received) => step(received, 100))
    // 5 is below the first tenth and 19 is still in the one already reported, so both give
    // nothing. 55 goes straight from 20 to 50 without filling in 30 and 40.
    expect(seen).toEqual([0, undefined, 10, undefined, 20, 50, 90, 100])
  })

  it('reports nothing without a length', () => {
    // A total of 0 means the length is unknown, so no percentage can be worked out.
    expect(progressSteps(10)(50, 0)).toBeUndefined()
  })
})
