/** Status codes of a download task. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const
export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus]

/** One report: task id, status code, progress in percent. */
export type DownloadCallback = (taskId: string, status: number, progress: number) => void

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  /** A directory path as `documentsDirectory` gives it. */
  savedDir: string
  fileName: string
  showNotification?: boolean
  openFileFromNotification?: boolean
  saveInPublicStorage?: boolean
  /** Milliseconds to wait for the reply and for each further chunk of the body; 15000 by default. */
  timeout?: number
  allowCellular?: boolean
  requiresStorageNotLow?: boolean
}

/** Downloads files into the documents directory, reports progress and opens finished files. */
export interface FileDownloader {
  initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void>
  /** The application's documents directory. */
  documentsDirectory(): Promise<string>
  /** Starts a download; gives its task id, or undefined when it could not start. */
  enqueue(request: DownloadRequest): Promise<string | undefined>
  /** Reports go to `callback`, progress every `step` percent. */
  registerCallback(callback: DownloadCallback, step: number): void
  /** Opens the finished file of a task; false when there is none or it cannot be shown. */
  open(taskId: string): Promise<boolean>
}

/** The reports' progress values: each multiple of `step` reached, once, rising. */
export function progressSteps(step: number): (received: number, total: number) => number | undefined {
  let last = -1
  return (received, total) => {
    if (total <= 0) return undefined
    const percent = Math.min(100, Math.floor((received / total) * 100))
    const reached = percent - (percent % step)
    if (reached <= last) return undefined
    last = reached
    return reached
  }
}
