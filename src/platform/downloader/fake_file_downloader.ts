import type { DownloadCallback, DownloadRequest, FileDownloader } from './file_downloader.ts'

/**
 * A downloader for tests: it records what is enqueued and opened, gives ids until told to
 * refuse, and sends the reports a test asks for through `report`.
 */
export class FakeFileDownloader implements FileDownloader {
  readonly enqueued: DownloadRequest[] = []
  readonly opened: string[] = []
  /** Task ids whose file can be opened. */
  readonly openable = new Set<string>()
  refuseEnqueue = false
  initialized: { debug: boolean; ignoreSsl: boolean } | undefined
  step: number | undefined
  private callback: DownloadCallback | undefined
  private nextId = 1

  async initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void> {
    this.initialized = options
  }

  async documentsDirectory(): Promise<string> {
    return '/fake/documents'
  }

  async enqueue(request: DownloadRequest): Promise<string | undefined> {
    if (this.refuseEnqueue) return undefined
    this.enqueued.push(request)
    return `task-${this.nextId++}`
  }

  registerCallback(callback: DownloadCallback, step: number): void {
    this.callback = callback
    this.step = step
  }

  async open(taskId: string): Promise<boolean> {
    this.opened.push(taskId)
    return this.openable.has(taskId)
  }

  /** Sends one report as the downloader's own context would. */
  report(taskId: string, status: number, progress: number): void {
    this.callback?.(taskId, status, progress)
  }
}
