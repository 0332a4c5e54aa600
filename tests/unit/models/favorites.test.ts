/*
 * Tests the two favorites models. A folder demands each of its fields, so dropping or nulling one
 * must fail, whereas a content item accepts absent ones. The content item also rewrites its text
 * while decoding, removing anchor tags but keeping the words inside them, and the encoded form
 * carries the reduced text.
 */
import { describe, expect, it } from 'vitest'
import { FavoriteFold } from '@/models/favorite_fold.ts'
import { FavoriteContent } from '@/models/favorite_content.ts'

const foldJson = {
  createdAt: '2024-05-01T08:30:00.000Z',
  depict: '描述',
  folderName: '默认收藏夹',
  id: 1,
  isDefault: 1,
  num: 3,
  primaryCategory: 'question_bank',
  secondaryCategory: 'question',
  updatedAt: '2024-05-01T08:30:00.000',
  userId: 1,
}

describe('FavoriteFold', () => {
  it('round-trips every key in order, without its selection flag', () => {
    const fold = FavoriteFold.fromJson(foldJson)
    expect(fold.checked).toBe(false)
    fold.checked = true
    const json = fold.toJson()
    expect(Object.keys(json)).toEqual(Object.keys(foldJson))
    expect(json).toEqual(foldJson)
  })

  it('decodes an empty description', () => {
    // Empty text is a present value and passes, although a missing or null description fails
    // below.
    expect(FavoriteFold.fromJson({ ...foldJson, depict: '' }).depict).toBe('')
  })

  it.each(Object.keys(foldJson))('fails without "%s"', (key) => {
    // Removes the one key under test and keeps the rest, so that a failure can come from that key
    // alone.
    const { [key]: _dropped, ...json } = foldJson as Record<string, unknown>
    expect(() => FavoriteFold.fromJson(json)).toThrow(key)
    expect(() => FavoriteFold.fromJson({ ...json, [key]: null })).toThrow(key)
  })

  it.each([
    ['an unparsable timestamp', { createdAt: 'today' }, 'createdAt'],
    ['a text id', { id: '1' }, 'id'],
    ['a flag outside 0 and 1', { isDefault: 2 }, 'isDefault'],
  ])('fails on %s', (_name, bad, field) => {
    expect(() => FavoriteFold.fromJson({ ...foldJson, ...bad })).toThrow(field)
  })
})

describe('FavoriteContent', () => {
  // Matching is narrow: the tag must be lower case and its content must stay on one line,
  // otherwise the text is left as it is. An anchor ends at the nearest closing tag, so in 'x</a> y
  // </a>' the second closing tag remains.
  it.each([
    ['anchors in text', 'Fill <a href="0">in</a> the <a href="1">blank</a>', 'Fill in the blank'],
    ['adjacent anchors', '<a href="0">one</a><a href="1">two</a>', 'onetwo'],
    ['an anchor spanning a line break', '<a href="0">two\nlines</a> x', '<a href="0">two\nlines</a> x'],
    ['an upper-case tag', '<A href="0">x</A>', '<A href="0">x</A>'],
    ['the nearest closing tag', '<a href="0">x</a> y </a>', 'x y </a>'],
    ['text without anchors', 'plain', 'plain'],
  ])('reduces %s', (_name, content, reduced) => {
    const item = FavoriteContent.fromJson({ content })
    expect(item.content).toBe(reduced)
    expect(item.toJson().content).toBe(reduced)
  })

  it.each([[{}], [{ content: null }]])('reads %j as the empty content and writes ""', (json) => {
    // An absent content is written as the empty text, not as null like the absent timestamp below.
    expect(FavoriteContent.fromJson(json).toJson().content).toBe('')
  })

  it('round-trips every key in order, absent timestamps as null', () => {
    // The content has no anchors; with them this would not round-trip, since the tags are gone
    // after decoding.
    const json = {
      favoriteId: 1,
      targetId: 2,
      briefName: '题目',
      contentId: 3,
      questionOption: '[{"key":"A"}]',
      type: '单选题',
      userId: 4,
      content: 'text',
      secondaryCategory: 'question',
      createdAt: '2024-05-01T08:30:00.000Z',
      targetListId: 5,
      primaryCategory: 'question_bank',
      id: 6,
      updatedAt: null,
    }
    const encoded = FavoriteContent.fromJson(json).toJson()
    expect(Object.keys(encoded)).toEqual(Object.keys(json))
    expect(encoded).toEqual(json)
  })

  it.each([
    ['a numeric content', { content: 1 }, 'content'],
    ['an unparsable timestamp', { updatedAt: 'x' }, 'updatedAt'],
    ['a text targetId', { targetId: '2' }, 'targetId'],
  ])('fails on %s', (_name, json, field) => {
    expect(() => FavoriteContent.fromJson(json)).toThrow(field)
  })
})
