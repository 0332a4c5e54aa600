/*
 * Splits a raw multipart/form-data body into parts held in memory. parseMultipart takes the
 * boundary from the content type, cuts the body at each delimiter and hands every slice to
 * parsePart. Malformed input ends in an ApiFailure, with no partial result.
 */
import { ApiFailure } from '../envelope.ts'

/** A small reader of multipart/form-data bodies: named text fields and file parts. */

export interface FormPart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

function boundaryOf(contentType: string | undefined): string {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '')
  const boundary = match?.[1] ?? match?.[2]
  if (!boundary) throw new ApiFailure('表单缺少 boundary')
  return boundary
}

function parsePart(raw: Buffer): FormPart {
  const split = raw.indexOf('\r\n\r\n')
  if (split < 0) throw new ApiFailure('表单格式错误')
  const headers = raw.subarray(0, split).toString('utf8')
  const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? ''
  const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
  if (name === undefined) throw new ApiFailure('表单字段缺少名称')
  const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
  const contentType = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim()
  // The 4 skips the blank-line marker itself. subarray copies nothing, so data shares memory with
  // the request body.
  return { name, filename, contentType, data: raw.subarray(split + 4) }
}

export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`)
  const parts: FormPart[] = []
  let start = body.indexOf(delimiter)
  if (start < 0) throw new ApiFailure('表单格式错误')
  for (;;) {
    start += delimiter.length
    if (body.subarray(start, start + 2).toString() === '--') return parts
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), start)
    if (next < 0) throw new ApiFailure('表单不完整')
    parts.push(parsePart(body.subarray(start + 2, next)))
    // Steps over the CRLF only, leaving start on the delimiter, whose length the next round adds.
    start = next + 2
  }
}
