/*
 * Tests the note models: list items, pages, groups by question bank, and the detail record with
 * its likes. Items demand both timestamps and write them with a space instead of T, and pages and
 * groups encode their notes through the same item form. The detail record accepts absent fields,
 * keeps some values as they came, and changes its like count and list of likers together when a
 * user is added or removed.
 */
import { describe, expect, it } from 'vitest'
import { NoteList, NoteListItem } from '@/models/note_list.ts'
import { LikeUser, NoteDetail } from '@/models/note_detail.ts'
import { NoteGroup } from '@/models/note_group.ts'
import { User } from '@/models/user.ts'

const itemJson = {
  commentNumber: 0,
  content: '笔记',
  createdAt: '2024-05-01T08:30:00Z',
  favoriteContentId: 3,
  favoriteId: 4,
  favoriteNum: 5,
  id: 6,
  isFavorite: 1,
  isLiked: 0,
  isSelected: 0,
  isShow: 1,
  likeNumber: 7,
  questionId: 8,
  updatedAt: '2024-05-02T10:00:00.123456',
  userId: 9,
  username: '小明',
  aboveContent: '上文',
  selfLike: 1,
}

/**
 * The smallest item that decodes: the two times are required, so tests of other fields build on
 * this.
 */
const minimal = { createdAt: '2024-05-01T08:30:00Z', updatedAt: '2024-05-01T08:30:00Z' }

describe('NoteListItem', () => {
  it('writes every key in order with its times in the plain form', () => {
    const json = NoteListItem.fromJson(itemJson).toJson()
    expect(Object.keys(json)).toEqual(Object.keys(itemJson))
    // The first time gains milliseconds and keeps its Z; the second keeps its six fraction digits
    // and stays without a zone. The T becomes a space in both.
    expect(json).toEqual({
      ...itemJson,
      createdAt: '2024-05-01 08:30:00.000Z',
      updatedAt: '2024-05-02 10:00:00.123456',
    })
  })

  it('reads its plain form back', () => {
    const once = NoteListItem.fromJson(itemJson).toJson()
    // The input and the first output differ in their time format, so stability is checked from the
    // first output onward.
    expect(NoteListItem.fromJson(once).toJson()).toEqual(once)
  })

  // "username" wins when both keys hold a name, and "userName" steps in when it is missing or
  // null.
  it.each([
    ['only "userName"', { userName: 'a' }, 'a'],
    ['both keys', { username: 'a', userName: 'b' }, 'a'],
    ['"username" null', { username: null, userName: 'b' }, 'b'],
  ])('takes the author name from %s and writes it as "username"', (_name, names, expected) => {
    const json = NoteListItem.fromJson({ ...minimal, ...names }).toJson()
    expect(json.username).toBe(expected)
    expect(json).not.toHaveProperty('userName')
  })

  it.each([
    ['createdAt missing', { updatedAt: minimal.updatedAt }, 'createdAt'],
    ['updatedAt null', { ...minimal, updatedAt: null }, 'updatedAt'],
    ['createdAt unparsable', { ...minimal, createdAt: '5/1 08:30' }, 'createdAt'],
    ['a flag outside 0 and 1', { ...minimal, isLiked: 2 }, 'isLiked'],
  ])('fails on %s', (_name, json, field) => {
    expect(() => NoteListItem.fromJson(json)).toThrow(field)
  })
})

describe('NoteList', () => {
  it('decodes an empty page and round-trips a page of items', () => {
    const empty = NoteList.fromJson({ content: [], totalElements: 0 })
    expect([empty.content, empty.totalElements]).toEqual([[], 0])
    const page = NoteList.fromJson({ content: [itemJson], totalElements: 1 }).toJson()
    expect(Object.keys(page)).toEqual(['content', 'totalElements'])
    // The expected item is built by encoding it alone, because its times change form and the raw
    // fixture would not match.
    expect(page.content).toEqual([NoteListItem.fromJson(itemJson).toJson()])
  })

  // Unlike a group, which defaults its notes to an empty list, a page fails without its content.
  // An item's failure is reported with its index, as content[0].createdAt.
  it.each([
    ['content missing', { totalElements: 0 }, 'content'],
    ['totalElements null', { content: [], totalElements: null }, 'totalElements'],
    ['an item without times', { content: [{ id: 1 }], totalElements: 1 }, 'content[0].createdAt'],
  ])('fails on %s', (_name, json, field) => {
    expect(() => NoteList.fromJson(json)).toThrow(field)
  })
})

describe('NoteGroup', () => {
  it('round-trips in order without its selection flag and defaults its notes to empty', () => {
    const json = { name: '题库', photo: 'p.png', noteList: [itemJson], id: 1, noteNumber: 1, likeNumber: 2 }
    const group = NoteGroup.fromJson(json)
    group.checked = true
    const encoded = group.toJson()
    expect(Object.keys(encoded)).toEqual(Object.keys(json))
    expect(encoded).toEqual({ ...json, noteList: [NoteListItem.fromJson(itemJson).toJson()] })
    expect(NoteGroup.fromJson({}).noteList).toEqual([])
  })

  it('fails as a whole when one note fails', () => {
    // The first note is valid and the second lacks its times. The error carries index 1, and no
    // partial group is returned.
    expect(() => NoteGroup.fromJson({ noteList: [itemJson, { id: 2 }] })).toThrow('noteList[1]')
  })
})

/**
 * Two likers, with user 2 in second place, give the like tests below an entry to duplicate. Values
 * such as an object for the author's avatar path and a text for the option count check that those
 * fields are passed through unconverted.
 */
const detailJson = {
  collectionNumber: 1,
  commentNumber: 2,
  content: '内容',
  createdAt: '2024-05-01T08:30:00.000Z',
  id: 3,
  isPublic: 1,
  isSelected: 0,
  isShow: 1,
  likeNumber: 2,
  questionBankId: 4,
  questionId: 5,
  updatedAt: '2024-05-01T08:30:00.000',
  userId: 6,
  likeUserList: [
    { avatarPath: 'a.png', username: 'a', userId: 1 },
    { avatarPath: null, username: 'b', userId: 2 },
  ],
  selfLike: 0,
  selfFavorite: 0,
  isFavorite: 0,
  favoriteNum: 0,
  authorAvatarPath: { path: 'x' },
  authorName: '作者',
  questionTitle: '题干',
  questionType: 1,
  questionOption: '[]',
  questionCorrectAnswer: 'A',
  questionAnalysis: '解析',
  questionKeywords: ['k'],
  questionCorrectNumber: 3,
  questionErrorNumber: 4,
  questionSubjectId: 5,
  questionScore: 1.5,
  questionOptionCount: '4',
  questionBankListId: 6,
  cardListId: 7,
  favoriteId: 8,
  cardId: 9,
}

describe('NoteDetail', () => {
  it('round-trips every key in order, fields of type any unchanged, "cardGroupId" read but not written', () => {
    // The additional key is put in here rather than in detailJson, so that detailJson can serve as
    // the exact expected output.
    const detail = NoteDetail.fromJson({ ...detailJson, cardGroupId: 10 })
    expect(detail.cardGroupId).toBe(10)
    const json = detail.toJson()
    expect(Object.keys(json)).toEqual(Object.keys(detailJson))
    expect(json).toEqual(detailJson)
  })

  it('decodes without "likeUserList" to an empty list and takes a whole "questionScore"', () => {
    const detail = NoteDetail.fromJson({ questionScore: 2 })
    expect(detail.likeUserList).toEqual([])
    expect(detail.questionScore).toBe(2)
  })

  it.each([
    ['a text questionScore', { questionScore: '1.5' }, 'questionScore'],
    ['a liker that is not an object', { likeUserList: ['a'] }, 'likeUserList[0]'],
    ['a liker with a text id', { likeUserList: [{ userId: '1' }] }, 'userId'],
    ['an unparsable timestamp', { createdAt: 'now' }, 'createdAt'],
  ])('fails on %s', (_name, json, field) => {
    expect(() => NoteDetail.fromJson(json)).toThrow(field)
  })

  // The list and the count move separately. Starting from users 1 and 2 with a count of 2, adding
  // user 2 puts a new entry in front without looking for the old one, giving [2, 1, 2] and 3.
  // Removing user 2 drops both of his entries but lowers the count by one, leaving [1] and 2.
  it('puts the liking user first and counts the like; an unlike removes every entry of that user', () => {
    const me = User.fromJson({ id: 2, nickName: '我', avatarPath: 'me.png' })
    const detail = NoteDetail.fromJson(detailJson)
    detail.addLike(me)
    expect(detail.likeNumber).toBe(3)
    // The entry takes its name from the user's nickName.
    expect(detail.likeUserList[0]).toEqual(new LikeUser('me.png', '我', 2))
    expect(detail.likeUserList.map((u) => u.userId)).toEqual([2, 1, 2])
    detail.removeLike(me)
    expect(detail.likeNumber).toBe(2)
    expect(detail.likeUserList.map((u) => u.userId)).toEqual([1])
  })

  it('counts from 0 when the like number is absent and never below 0', () => {
    const me = User.fromJson({ id: 2 })
    const detail = NoteDetail.fromJson({})
    // An unlike on an absent count gives 0 rather than -1, so the like that follows arrives at 1.
    detail.removeLike(me)
    expect(detail.likeNumber).toBe(0)
    detail.addLike(me)
    expect(detail.likeNumber).toBe(1)
  })
})
