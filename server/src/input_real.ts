import { ApiFailure } from './envelope.ts'
import type { Fields } from './input.ts'

/** A real number from a JSON number or, from query strings, its text form. */
export function real(f: Fields, key: string): number {
  const v = f[key]
  if (v === undefined || v === null || v === '') throw new ApiFailure(`缺少参数 ${key}`)
  const n = typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v) ? Number(v) : v
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new ApiFailure(`参数 ${key} 应为数字`)
  return n
}
