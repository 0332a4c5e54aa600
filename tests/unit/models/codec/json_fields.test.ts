/*
 * Tests the field reader that the models decode with, together with its value types. A reader is
 * built from a record name and a JSON value; opt, req and list then take a key and a type, and
 * either return the decoded value or throw a DecodeError that carries the record, the field path
 * and a reason. Nested records and lists extend that path, so a failure deep inside still points
 * at its exact place.
 */
import { describe, expect, it } from 'vitest'
import { DecodeError, JsonFields, JsonType, orNull, toJsonOrNull, type JsonObject } from '@/models/codec/index.ts'

const fields = (json: unknown) => new JsonFields('Sample', json)

/**
 * Runs `run` and returns the DecodeError it throws so that its parts can be inspected. Another
 * kind of error is passed on unchanged, and finishing without an error fails the test, so a
 * missing failure cannot go unnoticed.
 */
function decodeError(run: () => unknown): DecodeError {
  try {
    run()
  } catch (error) {
    if (error instanceof DecodeError) return error
    throw error
  }
  throw new Error('expected a DecodeError')
}

describe('JsonFields', () => {
  // Falsy values such as 0, false and the empty text count as present, so req accepts them too.
  // The number 1e3 is simply 1000 in JavaScript and therefore passes as an integer.
  it.each<[string, JsonType<unknown>, unknown, unknown]>([
    ['int', JsonType.int, 3, 3],
    ['int from an exponent that is whole', JsonType.int, 1e3, 1000],
    ['real', JsonType.real, 2.5, 2.5],
    ['real from a whole number', JsonType.real, 53, 53],
    ['text', JsonType.text, 'a', 'a'],
    ['empty text', JsonType.text, '', ''],
    ['bool', JsonType.bool, false, false],
    ['flag 0', JsonType.flag, 0, 0],
    ['flag 1', JsonType.flag, 1, 1],
    ['any object', JsonType.any, { a: [1] }, { a: [1] }],
    ['any number', JsonType.any, 0, 0],
  ])('reads a present %s', (_name, type, value, expected) => {
    expect(fields({ k: value }).opt('k', type)).toEqual(expected)
    expect(fields({ k: value }).req('k', type)).toEqual(expected)
  })

  // Even an optional field fails on a value of the wrong type; being optional excuses just
  // absence. The flag and bool types do not accept each other's values: true is no flag and 1 is
  // no bool.
  it.each<[string, JsonType<unknown>, unknown, string]>([
    ['int', JsonType.int, 2.5, 'expected an integer, got the number 2.5'],
    ['int', JsonType.int, '3', 'expected an integer, got a text'],
    ['real', JsonType.real, '2.5', 'expected a number, got a text'],
    ['text', JsonType.text, 5, 'expected a text, got the number 5'],
    ['bool', JsonType.bool, 1, 'expected true or false, got the number 1'],
    ['flag', JsonType.flag, 2, 'expected the flag 0 or 1, got the number 2'],
    ['flag', JsonType.flag, true, 'expected the flag 0 or 1, got a boolean'],
    ['object', JsonType.object, [], 'expected an object, got an array'],
    ['timestamp', JsonType.timestamp, 'yesterday', 'not an ISO-8601 date-time: "yesterday"'],
  ])('fails a %s field on %j, naming record and field', (_name, type, value, reason) => {
    const error = decodeError(() => fields({ k: value }).opt('k', type))
    expect(error.record).toBe('Sample')
    expect(error.field).toBe('k')
    expect(error.message).toBe(`Sample.k: ${reason}`)
  })

  it.each([{}, { k: null }])('leaves an optional field absent and fails a required one for %j', (json) => {
    expect(fields(json).opt('k', JsonType.int)).toBeUndefined()
    // A null value gives the same message as a missing key.
    expect(decodeError(() => fields(json).req('k', JsonType.int)).message).toBe('Sample.k: required key is missing')
  })

  it('gives an empty list for a missing or null list and checks every element', () => {
    expect(fields({}).list('k', JsonType.int)).toEqual([])
    expect(fields({ k: null }).list('k', JsonType.int)).toEqual([])
    expect(fields({ k: [1, 2] }).list('k', JsonType.int)).toEqual([1, 2])
    expect(decodeError(() => fields({ k: 'x' }).list('k', JsonType.int)).message).toBe(
      'Sample.k: expected an array, got a text',
    )
    // The failing index becomes part of the field name: 'b' sits at position 1, giving k[1].
    expect(decodeError(() => fields({ k: [1, 'b'] }).list('k', JsonType.int)).field).toBe('k[1]')
  })

  // A small nested record with a reader of its own, named 'Inner'. Its failures have to be
  // rewritten in terms of the outer record, which the next tests check.
  class Inner {
    constructor(readonly n: number) {}
    static fromJson(json: JsonObject): Inner {
      return new Inner(new JsonFields('Inner', json).req('n', JsonType.int))
    }
  }

  it('reads nested records and reports failures inside them under the outer field', () => {
    expect(fields({ k: { n: 4 } }).opt('k', JsonType.record(Inner.fromJson))).toEqual(new Inner(4))
    expect(fields({ k: [{ n: 1 }] }).list('k', JsonType.record(Inner.fromJson))).toEqual([new Inner(1)])
    const notObject = decodeError(() => fields({ k: [{ n: 1 }, 7] }).list('k', JsonType.record(Inner.fromJson)))
    expect(notObject.message).toBe('Sample.k[1]: expected an object, got the number 7')
    const inside = decodeError(() => fields({ k: { n: 'x' } }).opt('k', JsonType.record(Inner.fromJson)))
    // The path starts at the outer record and the inner record's name moves to the end of the
    // message.
    expect(inside.message).toBe('Sample.k.n: expected an integer, got a text (in Inner)')
  })

  it('names the failing element of nested lists and of records inside lists by its full path', () => {
    const grid = JsonType.list(JsonType.list(JsonType.int))
    // The text 'x' is the second element of the second row, hence k[1][1].
    expect(decodeError(() => fields({ k: [[1], [2, 'x']] }).opt('k', grid)).field).toBe('k[1][1]')
    const rows = JsonType.list(JsonType.record(Inner.fromJson))
    const inside = decodeError(() => fields({ k: [{ n: 1 }, { n: 2 }, {}] }).opt('k', rows))
    expect(inside.message).toBe('Sample.k[2].n: required key is missing (in Inner)')
    // A list read as a whole value (no field of its own) still names the element.
    expect(decodeError(() => grid([[0], [1, null]], 'Grid', '')).message).toBe(
      'Grid.[1][1]: expected an integer, got null',
    )
  })

  it('decodes JSON held in a text, failing on text that is not JSON', () => {
    expect(fields({ k: '[1,2]' }).opt('k', JsonType.jsonText(JsonType.list(JsonType.int)))).toEqual([1, 2])
    expect(decodeError(() => fields({ k: '[1,' }).opt('k', JsonType.jsonText(JsonType.any))).message).toMatch(
      /^Sample\.k: not JSON text/,
    )
  })

  it.each([null, [], 'x', 3])('fails a record whose JSON is %j', (json) => {
    // The constructor itself rejects a value that is not an object, before a key is asked for, so
    // the field name is empty.
    expect(decodeError(() => fields(json)).field).toBe('')
  })

  it('writes absent values as null', () => {
    expect(orNull(undefined)).toBeNull()
    // Only undefined turns into null in these cases; 0 has to survive.
    expect(orNull(0)).toBe(0)
    expect(toJsonOrNull(undefined)).toBeNull()
    expect(toJsonOrNull({ toJson: () => 'x' })).toBe('x')
  })
})
