/** Where downloaded files live: the application's documents directory. */
export interface DocumentsDirectory {
  readonly path: string
  /** Writes a file from its chunks, replacing one of the same name. */
  write(name: string, chunks: AsyncIterable<Uint8Array>): Promise<void>
  /** The file's contents, or undefined when it is not there. */
  read(name: string): Promise<Blob | undefined>
}

/** The documents directory in the origin private file system. */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  readonly path = '/documents'

  async write(name: string, chunks: AsyncIterable<Uint8Array>): Promise<void> {
    const file = await (await this.directory()).getFileHandle(name, { create: true })
    const writable = await file.createWritable()
    try {
      for await (const chunk of chunks) await writable.write(chunk as Uint8Array<ArrayBuffer>)
      await writable.close()
    } catch (error) {
      await writable.abort()
      throw error
    }
  }

  async read(name: string): Promise<Blob | undefined> {
    try {
      return await (await (await this.directory()).getFileHandle(name)).getFile()
    } catch {
      return undefined
    }
  }

  private async directory(): Promise<FileSystemDirectoryHandle> {
    const root = await navigator.storage.getDirectory()
    return root.getDirectoryHandle('documents', { create: true })
  }
}

/** A documents directory in memory, for tests. */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly path = '/memory/documents'
  readonly files = new Map<string, Uint8Array>()

  async write(name: string, chunks: AsyncIterable<Uint8Array>): Promise<void> {
    const parts: Uint8Array[] = []
    for await (const chunk of chunks) parts.push(chunk)
    const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
    let offset = 0
    for (const part of parts) {
      bytes.set(part, offset)
      offset += part.length
    }
    this.files.set(name, bytes)
  }

  async read(name: string): Promise<Blob | undefined> {
    const bytes = this.files.get(name)
    return bytes && new Blob([bytes as Uint8Array<ArrayBuffer>])
  }
}
