import { DKLogger, logFailure } from '@/dk_logger/dk_logger.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { StorageKeys } from '@/dk_storage/storage_keys.ts'
import { JsonFields, JsonType, isJsonObject, type Timestamp } from '@/models/codec/index.ts'
import { BrowserFileDownloader } from '@/platform/downloader/browser_file_downloader.ts'
import { DownloadTaskStatus, type FileDownloader } from '@/platform/downloader/file_downloader.ts'
import { Controller } from '@/platform/nav/controller.ts'
import { PortRegistry, ReceivePort } from '@/platform/ports/port_registry.ts'
import { Completer } from '@/utils/completer.ts'
import { Notifier } from '@/utils/notifier.ts'
import { CommonConfig } from '@/common/common_config.ts'
import { EnvService } from './env_service.ts'
import { exposeForTests } from '@/test_hooks.ts'

/** The name under which the downloader's reports find the service. */
export const DOWNLOADER_PORT_NAME = 'downloader_send_port'

/** What the service remembers of one export file. */
export interface ExportFileEntry {
  taskId: string
  genTime: string
  isDownload: boolean
}

/** The wait after a "complete" report before the file counts as done and opens. */
const COMPLETE_DELAY_MS = 100

/**
 * Downloads exported PDF files into the documents directory, one at a time, remembers across
 * runs which are on the device, and opens them. The downloader reports through the named port.
 */
export class DownloadService extends Controller {
  isDownloading = false
  exportFileMap = new Map<string, ExportFileEntry>()
  private _completer: Completer<boolean> | undefined
  private static _port: ReceivePort | undefined
  private _downloader: FileDownloader | undefined
  /** The task of the running download; reports of other tasks are only logged. */
  private runningTaskId: string | undefined
  /** Reports that came before their task id was known. */
  private earlyReports = new Map<string, number>()
  private unlisten: (() => void) | undefined

  constructor(downloader?: FileDownloader) {
    super()
    this._downloader = downloader
  }

  private get downloader(): FileDownloader {
    this._downloader ??= new BrowserFileDownloader()
    return this._downloader
  }

  private static get port(): ReceivePort {
    DownloadService._port ??= new ReceivePort()
    return DownloadService._port
  }

  async init(): Promise<void> {
    await this.downloader.initialize({
      debug: EnvService.DOWNLOADER_DEBUG,
      ignoreSsl: EnvService.DOWNLOADER_IGNORE_SSL,
    })
    const stored = await DKStoreage.read(StorageKeys.exportFile)
    if (stored !== null) this.exportFileMap = decodeExportFileMap(stored)
    PortRegistry.removePortNameMapping(DOWNLOADER_PORT_NAME)
    PortRegistry.registerPortWithName(DownloadService.port.sendPort, DOWNLOADER_PORT_NAME)
    this.unlisten?.()
    this.unlisten = DownloadService.port.listen((message) => this.onReport(message))
    // Browser tests download through this hook of test builds.
    exposeForTests('appDownload', this)
  }

  /** The downloader's callback, run in its own context: passes the report to the named port. */
  static downloadCallback(taskId: string, status: number, progress: number): void {
    PortRegistry.lookupPortByName(DOWNLOADER_PORT_NAME)?.send([taskId, status, progress])
  }

  /**
   * Downloads the export at `path` (relative to object storage), made at `createdAt`, and waits
   * until it is done; a failure has told the user ("下载失败") when it returns.
   * The entry stays under `path` as the export list asks with it; the request adds ".pdf" when
   * the name lacks it.
   */
  async download(path: string, createdAt: Timestamp | string): Promise<void> {
    const genTime = typeof createdAt === 'string' ? createdAt : createdAt.toJson()
    if (this.isDownloading) {
      Notifier.show('有任务正在下载')
      return
    }
    const completer = new Completer<boolean>()
    this._completer = completer
    this.isDownloading = true
    this.earlyReports.clear()
    const segment = path.slice(path.lastIndexOf('/') + 1)
    const address = segment.toLowerCase().endsWith('.pdf') ? path : `${path}.pdf`
    let taskId: string | undefined
    try {
      // Registered before the transfer starts, so that no report of a quick download is missed.
      this.downloader.registerCallback(DownloadService.downloadCallback, 10)
      taskId = await this.downloader.enqueue({
        url: storageFile(address),
        headers: { 'content-type': 'application/pdf ' },
        savedDir: await this.downloader.documentsDirectory(),
        fileName: safeFileName(segment),
        showNotification: false,
        openFileFromNotification: false,
        saveInPublicStorage: true,
      })
    } catch (error) {
      logFailure('enqueue', error)
    }
    if (taskId === undefined) {
      this.finish(false)
      Notifier.show('下载失败')
      return
    }
    this.runningTaskId = taskId
    await this.putEntry(path, { taskId, genTime, isDownload: false })
    const early = this.earlyReports.get(taskId)
    if (early !== undefined) this.onStatus(taskId, early)
    if (!(await completer.promise)) {
      Notifier.show('下载失败')
      return
    }
    await this.putEntry(path, { taskId, genTime, isDownload: true })
  }

  isDownload(path?: string): boolean {
    if (!path) return false
    return this.exportFileMap.get(path)?.isDownload ?? false
  }

  /** Opens a downloaded file; one whose file has gone is marked not downloaded. */
  async open(path: string): Promise<void> {
    const entry = this.exportFileMap.get(path)
    if (!entry?.isDownload) {
      Notifier.show('文件未下载')
      return
    }
    let opened = false
    try {
      opened = await this.downloader.open(entry.taskId)
    } catch (error) {
      logFailure('open', error)
    }
    if (opened) return
    Notifier.show('打开失败')
    await this.putEntry(path, { ...entry, isDownload: false })
  }

  override onClose(): void {
    PortRegistry.removePortNameMapping(DOWNLOADER_PORT_NAME)
    this.unlisten?.()
    this.unlisten = undefined
  }

  private onReport(message: unknown): void {
    if (!Array.isArray(message) || message.length !== 3) return
    const [taskId, status, progress] = message as [unknown, unknown, unknown]
    DKLogger.dev(`id: ${String(taskId)}, status: ${String(status)}, progress: ${String(progress)}`)
    if (typeof taskId !== 'string' || typeof status !== 'number') return
    if (this.isDownloading && this.runningTaskId === undefined) {
      this.earlyReports.set(taskId, status)
      return
    }
    this.onStatus(taskId, status)
  }

  private onStatus(taskId: string, status: number): void {
    if (taskId !== this.runningTaskId) return
    if (status === DownloadTaskStatus.complete) {
      setTimeout(() => {
        if (this.finish(true, taskId)) void this.downloader.open(taskId).catch(() => false)
      }, COMPLETE_DELAY_MS)
    } else if (status === DownloadTaskStatus.failed || status === DownloadTaskStatus.canceled) {
      this.finish(false, taskId)
    }
  }

  /** Ends the running download (only `taskId`'s, when given); false when it had ended already. */
  private finish(done: boolean, taskId?: string): boolean {
    if (taskId !== undefined && taskId !== this.runningTaskId) return false
    this.isDownloading = false
    this.runningTaskId = undefined
    const completer = this._completer
    this._completer = undefined
    completer?.complete(done)
    return completer !== undefined
  }

  private async putEntry(path: string, entry: ExportFileEntry): Promise<void> {
    this.exportFileMap.set(path, entry)
    await DKStoreage.write(StorageKeys.exportFile, JSON.stringify(Object.fromEntries(this.exportFileMap)))
  }
}

/** The stored map; entries that do not decode are left out, so one bad entry costs only itself. */
function decodeExportFileMap(text: string): Map<string, ExportFileEntry> {
  const map = new Map<string, ExportFileEntry>()
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    DKLogger.dev(`${StorageKeys.exportFile} is not JSON`)
    return map
  }
  if (!isJsonObject(json)) return map
  for (const [path, value] of Object.entries(json)) {
    try {
      const f = new JsonFields('ExportFileEntry', value)
      map.set(path, {
        taskId: f.req('taskId', JsonType.text),
        genTime: f.req('genTime', JsonType.text),
        isDownload: f.req('isDownload', JsonType.bool),
      })
    } catch (error) {
      logFailure(StorageKeys.exportFile, error)
    }
  }
  return map
}

/** A local file name that cannot leave the documents directory or be empty. */
export function safeFileName(segment: string): string {
  const cleaned = segment.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_').trim()
  if (cleaned === '' || /^\.+$/.test(cleaned)) return `export_${Date.now()}.pdf`
  return cleaned
}

/** The export's address in the object storage; a path outside it fails the download. */
function storageFile(path: string): string {
  const url = CommonConfig.storageUrl(path)
  if (url === null) throw new Error(`not a file of the object storage: ${path}`)
  return url
}
