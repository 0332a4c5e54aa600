import { DecodeError } from './decode_error.ts'
import { Timestamp } from './timestamp.ts'

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>

/** Checks one present (non-null) JSON value and converts it; failures name `record` and `field`. */
export type JsonType<T> = (value: unknown, record: string, field: string) => T

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function describe(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'an array'
  if (typeof value === 'number') return `the number ${value}`
  if (typeof value === 'string') return 'a text'
  if (typeof value === 'object') return 'an object'
  return `a ${typeof value}`
}

function mismatch(expected: string, value: unknown, record: string, field: string): never {
  throw new DecodeError(record, field, `expected ${expected}, got ${describe(value)}`)
}

const int: JsonType<number> = (value, record, field) =>
  Number.isInteger(value) ? (value as number) : mismatch('an integer', value, record, field)

// After JSON.parse a real "2.0" is the number 2, so a real field accepts every finite number,
// whole ones included.
const real: JsonType<number> = (value, record, field) =>
  typeof value === 'number' && Number.isFinite(value) ? value : mismatch('a number', value, record, field)

const text: JsonType<string> = (value, record, field) =>
  typeof value === 'string' ? value : mismatch('a text', value, record, field)

const bool: JsonType<boolean> = (value, record, field) =>
  typeof value === 'boolean' ? value : mismatch('true or false', value, record, field)

const flag: JsonType<number> = (value, record, field) =>
  value === 0 || value === 1 ? value : mismatch('the flag 0 or 1', value, record, field)

const any: JsonType<unknown> = (value) => value

const object: JsonType<JsonObject> = (value, record, field) =>
  isJsonObject(value) ? value : mismatch('an object', value, record, field)

const timestamp: JsonType<Timestamp> = (value, record, field) =>
  Timestamp.parse(text(value, record, field), record, field)

/** A nested record: the value must be an object; errors inside are reported under this field. */
function record<T>(fromJson: (json: JsonObject) => T): JsonType<T> {
  return (value, recordName, field) => {
    const json = object(value, recordName, field)
    try {
      return fromJson(json)
    } catch (error) {
      throw nested(error, recordName, field)
    }
  }
}

/** An array whose every element is checked by `element` (null elements included). */
function list<T>(element: JsonType<T>): JsonType<T[]> {
  return (value, record, field) => {
    if (!Array.isArray(value)) mismatch('an array', value, record, field)
    const result = new Array<T>(value.length)
    // Elements are checked under the list's own field, so that no path text is built for each
    // one; a failure is then re-reported under the element's index.
    let i = 0
    try {
      for (; i < value.length; i++) result[i] = element(value[i], record, field)
    } catch (error) {
      throw atIndex(error, field, i)
    }
    return result
  }
}

/** A failure inside element `index` of the list at `field`, its path moved under that element. */
function atIndex(error: unknown, field: string, index: number): unknown {
  if (!(error instanceof DecodeError)) return error
  const inner = error.field
  const within = inner === field || inner.startsWith(`${field}.`) || inner.startsWith(`${field}[`)
  if (!within) return error
  return new DecodeError(error.record, `${field}[${index}]${inner.slice(field.length)}`, error.reason)
}

/** A text that holds JSON, decoded and then checked by `inner` (the option list, for one). */
function jsonText<T>(inner: JsonType<T>): JsonType<T> {
  return (value, record, field) => {
    const source = text(value, record, field)
    let parsed: unknown
    try {
      parsed = JSON.parse(source)
    } catch (error) {
      throw new DecodeError(record, field, `not JSON text (${(error as Error).message})`)
    }
    return inner(parsed, record, field)
  }
}

/**
 * A text holding percent-encoded JSON (a URI component: "%XX" bytes read as UTF-8, "+" stays "+"),
 * decoded and then checked by `inner`.
 */
function uriJsonText<T>(inner: JsonType<T>): JsonType<T> {
  return (value, record, field) => {
    const encoded = text(value, record, field)
    let source: string
    try {
      source = decodeURIComponent(encoded)
    } catch {
      throw new DecodeError(record, field, 'malformed percent-encoding')
    }
    return jsonText(inner)(source, record, field)
  }
}

/** Re-reports an error thrown while decoding a nested value, keeping the outer record and the path. */
export function nested(error: unknown, record: string, field: string): DecodeError {
  if (error instanceof DecodeError) {
    const inner = error.field === '' ? field : `${field}.${error.field}`
    return new DecodeError(record, inner, `${error.reason} (in ${error.record})`)
  }
  return new DecodeError(record, field, error instanceof Error ? error.message : String(error))
}

/** The JSON types of record fields (codec rules: integers without fraction, flags 0/1, ...). */
export const JsonType = {
  int,
  real,
  text,
  bool,
  flag,
  any,
  object,
  timestamp,
  record,
  list,
  jsonText,
  uriJsonText,
} as const
