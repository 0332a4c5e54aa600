import { DecodeError } from './decode_error.ts'
import { isJsonObject, JsonType, type JsonObject } from './json_types.ts'

/**
 * Reads the fields of one record from its JSON object. A missing or null key leaves an optional
 * field absent (undefined), fails a required one, and gives an empty list for a list field; a
 * present value of another type fails. Every failure is a `DecodeError` naming the record and key.
 */
export class JsonFields {
  readonly json: JsonObject

  constructor(
    readonly record: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) throw new DecodeError(record, '', `expected an object, got ${JSON.stringify(json)}`)
    this.json = json
  }

  opt<T>(key: string, type: JsonType<T>): T | undefined {
    return optional(this.json[key], type, this.record, key)
  }

  req<T>(key: string, type: JsonType<T>): T {
    return required(this.json[key], type, this.record, key)
  }

  /** A list field: missing or null gives an empty list. */
  list<T>(key: string, element: JsonType<T>): T[] {
    const value = this.json[key]
    return value === undefined || value === null ? [] : JsonType.list(element)(value, this.record, key)
  }
}

// `optional` and `required` take a value the caller read off the object itself (`json.key`), with
// the rules of `opt` and `req`. Decoders of many objects of one shape use them: reading each key by
// its own name stays fast where one shared `json[key]` read must look every key up afresh.

export function optional<T>(value: unknown, type: JsonType<T>, record: string, field: string): T | undefined {
  return value === undefined || value === null ? undefined : type(value, record, field)
}

export function required<T>(value: unknown, type: JsonType<T>, record: string, field: string): T {
  if (value === undefined || value === null) throw new DecodeError(record, field, 'required key is missing')
  return type(value, record, field)
}

/** For `toJson`: an absent value is written as null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value
}

/** For `toJson`: a nested record or timestamp is written through its own `toJson`, absent as null. */
export function toJsonOrNull<T>(value: { toJson(): T } | undefined): T | null {
  return value === undefined ? null : value.toJson()
}
