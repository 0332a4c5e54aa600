import { ApiFailure } from './envelope.ts'

/**
 * Typed readers for request bodies and query strings. A wrong or missing value becomes an
 * ApiFailure naming the key, so no handler crashes on malformed input.
 */
export type Fields = Record<string, unknown>

export function fieldsOf(value: unknown): Fields {
  if (value === undefined || value === null) return {}
  if (typeof value !== 'object' || Array.isArray(value)) throw new ApiFailure('请求体必须是 JSON 对象')
  return value as Fields
}

function missing(key: string): never {
  throw new ApiFailure(`缺少参数 ${key}`)
}

function wrong(key: string, kind: string): never {
  throw new ApiFailure(`参数 ${key} 应为${kind}`)
}

export function optText(f: Fields, key: string): string | undefined {
  const v = f[key]
  if (v === undefined || v === null) return undefined
  if (typeof v === 'number') return String(v)
  if (typeof v !== 'string') wrong(key, '文本')
  return v
}

export function text(f: Fields, key: string): string {
  return optText(f, key) ?? missing(key)
}

/**
 * Characters that show nothing on their own: blanks, format characters (the zero-width ones,
 * the byte-order mark), controls, combining marks, and the fillers that fonts leave empty.
 */
const INVISIBLE = /[\p{White_Space}\p{Cf}\p{Cc}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/gu

/** Whether a text would show as nothing: a name of blanks and zero-width characters is no name. */
export function isBlank(value: string): boolean {
  return value.replace(INVISIBLE, '') === ''
}

/** Longest texts kept, by use; longer input is refused with a message. */
export const TEXT_LIMITS = {
  name: 50,
  examName: 50,
  folderDepict: 200,
  bankDepict: 1000,
  label: 200,
  questionTitle: 20_000,
  option: 5_000,
  correctAnswer: 2_000,
  analysis: 20_000,
  answer: 20_000,
  contentError: 1_000,
  /** The reading font's colour, a CSS colour such as "#333333". */
  fontColor: 32,
  /** A recitation mark's state, a word such as "familiar". */
  markStatus: 32,
  /** A stored object path, as the upload answers it. */
  objectPath: 300,
  /** A chapter's saved progress: every question's record, percent-encoded. */
  progressRecord: 4 * 1024 * 1024,
} as const

/** Refuses a text longer than `max` characters, naming it by `label` as the user knows it ("题干"). */
export function withinLimit<T extends string | undefined>(value: T, label: string, max: number): T {
  if (value !== undefined && value.length > max) throw new ApiFailure(`${label}不能超过 ${max} 个字`)
  return value
}

/** A sequence number ("num"): an integer that is not negative. */
export function sequenceNumber(f: Fields, key = 'num'): number {
  const n = int(f, key)
  if (n < 0) throw new ApiFailure('序号不能为负数')
  return n
}

/** Integers arrive as JSON numbers or, from query strings, as digit text. */
export function optInt(f: Fields, key: string): number | undefined {
  const v = f[key]
  if (v === undefined || v === null || v === '') return undefined
  const n = typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : v
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) wrong(key, '整数')
  return n
}

export function int(f: Fields, key: string): number {
  return optInt(f, key) ?? missing(key)
}

export function optBool(f: Fields, key: string): boolean | undefined {
  const v = f[key]
  if (v === undefined || v === null) return undefined
  if (v === true || v === 'true' || v === 1 || v === '1') return true
  if (v === false || v === 'false' || v === 0 || v === '0') return false
  wrong(key, '布尔值')
}

export function list(f: Fields, key: string): unknown[] {
  const v = f[key]
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) wrong(key, '数组')
  return v
}

/** Page arguments of paged lists: "current" from 1 and "size" (10 unless given). */
export function page(f: Fields): { current: number; size: number; offset: number } {
  const current = Math.max(1, optInt(f, 'current') ?? 1)
  const size = Math.min(100, Math.max(1, optInt(f, 'size') ?? 10))
  return { current, size, offset: (current - 1) * size }
}
