/*
 * Checks how a reply of code, msg and data is decoded, and how the chosen converter treats the
 * data. DKResponse.fromJson checks the envelope and hands present data to the converter; absent
 * data passes with a non-zero code, but with code 0 it depends on the converter. Page data goes on
 * to PageList, which applies the item decoder to each element. Failures are DecodeErrors whose
 * text names the place.
 */
import { describe, expect, it } from 'vitest'
import { DecodeError, JsonFields, JsonType } from '@/models/codec/index.ts'
import { Converters, DKResponse, PageList } from '@/services/dk_response.ts'

/** A small record for the converters. */
class Item {
  constructor(readonly id: number) {}
  static fromJson(json: unknown): Item {
    // req fails on a missing key as well as on a wrong type, so an Item always has an integer id.
    return new Item(new JsonFields('Item', json).req('id', JsonType.int))
  }
}

describe('DKResponse.fromJson', () => {
  it.each([
    ['null data', { code: 0, msg: '', data: null }, 0, ''],
    ['no data key, non-zero code', { code: 5, msg: 'x' }, 5, 'x'],
  ])('decodes %s with the raw converter to an envelope without data', (_case, json, code, msg) => {
    // A null and a missing data key both end up as undefined, so callers have one case to test
    // for.
    const response = DKResponse.fromJson(json, Converters.raw)
    expect([response.code, response.msg, response.data]).toEqual([code, msg, undefined])
  })

  it('keeps raw data unchanged', () => {
    expect(DKResponse.fromJson({ code: 0, msg: '', data: [1, 'a', null] }, Converters.raw).data).toEqual([1, 'a', null])
  })

  it.each([
    ['a code sent as text', { code: '0', msg: '' }, 'DKResponse.code'],
    ['a fractional code', { code: 0.5, msg: '' }, 'DKResponse.code'],
    ['no msg', { code: 0 }, 'DKResponse.msg'],
    ['a msg that is not text', { code: 0, msg: 3 }, 'DKResponse.msg'],
    ['a body that is not an object', [1], 'DKResponse'],
  ])('fails on %s', (_case, json, where) => {
    // Decoded twice because toThrow takes either a class or a text: first the kind of error, then
    // the place it names.
    expect(() => DKResponse.fromJson(json, Converters.raw)).toThrow(DecodeError)
    expect(() => DKResponse.fromJson(json, Converters.raw)).toThrow(where)
  })

  it.each([
    ['raw', Converters.raw],
    ['record', Converters.record(Item.fromJson)],
    ['optionalRecord', Converters.optionalRecord(Item.fromJson)],
    ['recordList', Converters.recordList(Item.fromJson)],
    ['page', Converters.page(Item.fromJson)],
  ])('a refusal without data keeps its code and message with the %s converter', (_kind, converter) => {
    // The converter must not turn a refusal into a decoding error, or the server's code and
    // message would be lost. That holds for a missing data key and for null.
    for (const json of [
      { code: 5, msg: 'x' },
      { code: 5, msg: 'x', data: null },
    ]) {
      // The rows carry converters of different result types, so the cast gives them one common
      // signature.
      const response = DKResponse.fromJson(json, converter as (d: unknown) => unknown)
      expect([response.code, response.msg, response.data, response.isSuccess]).toEqual([5, 'x', undefined, false])
    }
  })

  it.each([
    ['record', Converters.record(Item.fromJson)],
    ['recordList', Converters.recordList(Item.fromJson)],
    ['page', Converters.page(Item.fromJson)],
  ])('code 0 without data still fails with the %s converter', (_kind, converter) => {
    // The server claims success here, so these three converters insist on data and name the
    // missing key.
    expect(() => DKResponse.fromJson({ code: 0, msg: '' }, converter as (d: unknown) => unknown)).toThrow(
      'DKResponse.data: required key is missing',
    )
  })

  it('a refusal that carries data converts it: malformed data fails', () => {
    // The code does not switch the converter off: with code 5 the data 3 is still decoded, and it
    // is not an object.
    expect(() => DKResponse.fromJson({ code: 5, msg: 'x', data: 3 }, Converters.record(Item.fromJson))).toThrow(
      DecodeError,
    )
  })

  it('converts records, optional records and record lists', () => {
    expect(DKResponse.fromJson({ code: 0, msg: '', data: { id: 3 } }, Converters.record(Item.fromJson)).data).toEqual(
      new Item(3),
    )
    // optionalRecord is the converter for replies that may succeed without a record; missing and
    // null data both give undefined.
    expect(DKResponse.fromJson({ code: 0, msg: '' }, Converters.optionalRecord(Item.fromJson)).data).toBeUndefined()
    expect(
      DKResponse.fromJson({ code: 0, msg: '', data: null }, Converters.optionalRecord(Item.fromJson)).data,
    ).toBeUndefined()
    const list = DKResponse.fromJson(
      { code: 0, msg: '', data: [{ id: 2 }, { id: 1 }] },
      Converters.recordList(Item.fromJson),
    )
    // The ids come back as 2, 1, so the list is not sorted.
    expect(list.data?.map((item) => item.id)).toEqual([2, 1])
  })

  it.each([
    ['a record from an array', Converters.record(Item.fromJson), [{ id: 1 }]],
    ['a record list with one element that is not an object', Converters.recordList(Item.fromJson), [{ id: 1 }, 2]],
    ['a record list from an object', Converters.recordList(Item.fromJson), { id: 1 }],
    ['a record whose field is wrong', Converters.record(Item.fromJson), { id: 'one' }],
    ['a page without content', Converters.page(Item.fromJson), { totalElements: 1 }],
  ])('fails to decode %s, with no partial result', (_case, converter, data) => {
    // One bad element, such as the 2 after a valid { id: 1 }, fails the whole list instead of
    // being skipped.
    expect(() => DKResponse.fromJson({ code: 0, msg: '', data }, converter as (d: unknown) => unknown)).toThrow(
      DecodeError,
    )
  })
})

describe('PageList', () => {
  it('decodes an empty page', () => {
    const response = DKResponse.fromJson(
      { code: 0, msg: 'ok', data: { totalElements: 0, content: [] } },
      Converters.page(Item.fromJson),
    )
    // An empty content list is a valid page, unlike a page whose content key is missing.
    expect(response.data).toEqual(new PageList(0, []))
  })

  it('converts every item in server order', () => {
    const page = PageList.fromJson({ totalElements: 12, content: [{ id: 9 }, { id: 4 }] }, Item.fromJson)
    // The total of 12 covers more than this page; it is not compared with the two items present.
    expect([page.totalElements, page.content.map((item) => item.id)]).toEqual([12, [9, 4]])
  })

  it('names the failing item', () => {
    // The index counts from 0, so the second item is content[1], followed by the field that
    // failed.
    expect(() => PageList.fromJson({ totalElements: 2, content: [{ id: 1 }, { id: 'x' }] }, Item.fromJson)).toThrow(
      'PageList.content[1].id',
    )
  })
})
