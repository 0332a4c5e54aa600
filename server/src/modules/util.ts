import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import { ApiFailure, ok } from '../envelope.ts'
import { objectStorageDir } from '../object_storage.ts'
import { parseMultipart } from './multipart_form.ts'

/** Image upload into object storage: the reply's data is the stored path, relative to its base. */

const MAX_IMAGE_BYTES = 5 * 1024 * 1024

/** Picture formats told by their first bytes, never by the name or type the client gives. */
function imageExtension(data: Buffer): string | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg'
  if (data.subarray(0, 6).toString('latin1') === 'GIF87a' || data.subarray(0, 6).toString('latin1') === 'GIF89a') {
    return 'gif'
  }
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp'
  }
  return undefined
}

export const utilModule: FastifyPluginAsync = async (app) => {
  // Bodies a little over the image limit still arrive, so that the handler can answer with a
  // message rather than a bare 413.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: 2 * MAX_IMAGE_BYTES },
    (_req, body, done) => done(null, body),
  )

  app.post('/api/ossFile/upload', async (request) => {
    if (!Buffer.isBuffer(request.body)) throw new ApiFailure('请以 multipart/form-data 上传图片')
    const parts = parseMultipart(request.body, request.headers['content-type'])
    const type = parts.find((p) => p.name === 'type' && p.filename === undefined)?.data.toString('utf8') ?? ''
    if (!/^[A-Za-z]{1,30}$/.test(type)) throw new ApiFailure('参数 type 无效')
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
    if (!file || file.data.length === 0) throw new ApiFailure('请选择要上传的图片')
    if (file.data.length > MAX_IMAGE_BYTES) throw new ApiFailure('图片不能超过 5 MB')
    const extension = imageExtension(file.data)
    if (!extension) throw new ApiFailure('只能上传 PNG、JPEG、GIF 或 WebP 图片')
    const path = `uploads/${type}/${request.userId}_${randomBytes(8).toString('hex')}.${extension}`
    const target = join(objectStorageDir(app.dataDir), path)
    mkdirSync(join(target, '..'), { recursive: true })
    writeFileSync(target, file.data)
    return ok(path, '上传成功')
  })
}
