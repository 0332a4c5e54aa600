import { createStore, get, set, type UseStore } from 'idb-keyval'
import { debugPrint } from '@/dk_logger/dk_logger.ts'
import { OpfsDocumentsDirectory, type DocumentsDirectory } from './documents_directory.ts'
import {
  DownloadTaskStatus,
  progressSteps,
  type DownloadCallback,
  type DownloadRequest,
  type FileDownloader,
} from './file_downloader.ts'

/** What the downloader remembers of a task across runs. */
interface TaskRecord {
  fileName: string
  status: number
}

const MIME: Record<string, string> = { pdf: 'application/pdf' }

export interface BrowserFileDownloaderOptions {
  documents?: DocumentsDirectory
  tasks?: UseStore
  /** Shows a file given as an object URL; false when it could not be shown. */
  show?: (url: string) => boolean
}

/**
 * Downloads with `fetch`, streaming the body into the documents directory (the origin private
 * file system) and reporting progress from Content-Length; tasks are kept in IndexedDB so a
 * finished file can be opened after a restart. Opening shows the file through an object URL.
 */
export class BrowserFileDownloader implements FileDownloader {
  private readonly documents: DocumentsDirectory
  private readonly tasks: UseStore
  private readonly show: (url: string) => boolean
  private callback: DownloadCallback | undefined
  private step = 10
  private debug = false

  constructor({ documents, tasks, show }: BrowserFileDownloaderOptions = {}) {
    this.documents = documents ?? new OpfsDocumentsDirectory()
    this.tasks = tasks ?? createStore('studora-downloads', 'tasks')
    this.show = show ?? ((url) => globalThis.open(url, '_blank') !== null)
  }

  async initialize({ debug }: { debug: boolean; ignoreSsl: boolean }): Promise<void> {
    // A browser cannot accept invalid certificates; `ignoreSsl` has nothing to switch.
    this.debug = debug
  }

  async documentsDirectory(): Promise<string> {
    return this.documents.path
  }

  async enqueue(request: DownloadRequest): Promise<string | undefined> {
    if (request.savedDir !== this.documents.path) return undefined
    const taskId = crypto.randomUUID()
    try {
      await set(taskId, { fileName: request.fileName, status: DownloadTaskStatus.enqueued }, this.tasks)
    } catch {
      return undefined
    }
    this.report(taskId, DownloadTaskStatus.enqueued, 0)
    void this.transfer(taskId, request)
    return taskId
  }

  registerCallback(callback: DownloadCallback, step: number): void {
    this.callback = callback
    this.step = step
  }

  async open(taskId: string): Promise<boolean> {
    const task = await get<TaskRecord>(taskId, this.tasks)
    if (task?.status !== DownloadTaskStatus.complete) return false
    const file = await this.documents.read(task.fileName)
    if (!file) return false
    const type = MIME[task.fileName.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'
    const url = URL.createObjectURL(new Blob([file], { type }))
    // The opened view has its own copy by then; the address is not needed for long.
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
    return this.show(url)
  }

  private async transfer(taskId: string, request: DownloadRequest): Promise<void> {
    const status = await this.fetchInto(taskId, request)
    await set(taskId, { fileName: request.fileName, status }, this.tasks)
    this.report(taskId, status, status === DownloadTaskStatus.complete ? 100 : 0)
  }

  private async fetchInto(taskId: string, request: DownloadRequest): Promise<number> {
    const abort = new AbortController()
    // The time-out bounds each wait, for the reply and for every chunk, so a stalled transfer ends.
    const limit = request.timeout ?? 15_000
    let timer = setTimeout(() => abort.abort(), limit)
    const received = () => {
      clearTimeout(timer)
      timer = setTimeout(() => abort.abort(), limit)
    }
    try {
      const response = await fetch(request.url, { headers: request.headers, signal: abort.signal })
      if (!response.ok || !response.body) return DownloadTaskStatus.failed
      const total = Number(response.headers.get('content-length') ?? 0)
      this.report(taskId, DownloadTaskStatus.running, 0)
      received()
      await this.documents.write(request.fileName, this.counted(taskId, response.body, total, received))
      return DownloadTaskStatus.complete
    } catch (error) {
      if (this.debug) debugPrint(`download ${taskId} failed: ${String(error)}`)
      return abort.signal.aborted ? DownloadTaskStatus.canceled : DownloadTaskStatus.failed
    } finally {
      clearTimeout(timer)
    }
  }

  /** The body's chunks, with a running report at each step of the transfer below 100 %. */
  private async *counted(
    taskId: string,
    body: ReadableStream<Uint8Array>,
    total: number,
    onChunk: () => void,
  ): AsyncIterable<Uint8Array> {
    const progress = progressSteps(this.step)
    progress(0, total)
    let received = 0
    const reader = body.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) return
      onChunk()
      received += value.length
      const reached = progress(received, total)
      if (reached !== undefined && reached < 100) this.report(taskId, DownloadTaskStatus.running, reached)
      yield value
    }
  }

  private report(taskId: string, status: number, progress: number): void {
    this.callback?.(taskId, status, progress)
  }
}
