import { ApiClient } from './api_client.ts'
import { Converters, DKResponse } from './dk_response.ts'

/**
 * Reads a local file into a blob. Local files are addressed by URL (an object URL of a picked
 * file, or a file in the documents directory); a missing one fails here, before any upload.
 */
async function readLocalFile(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`cannot read local file ${path}: ${res.status}`)
  return res.blob()
}

/** Uploads into object storage. */
export class UtilService {
  /** Uploads a bank cover; on code 0 the data is the stored path of the image. */
  static async uploadImage(path: string): Promise<DKResponse<unknown>> {
    const form = new FormData()
    form.append('file', await readLocalFile(path), path.split('/').pop() || 'image')
    form.append('type', 'questionBank')
    return DKResponse.fromJson(await ApiClient.postFn('/api/ossFile/upload', { data: form }), Converters.raw)
  }
}
