/*
 * Checks four models for study material: the list entry, its detail, the review entry and the
 * subject. For each, decoding is followed by encoding, and both the values and the key order are
 * compared. The entry and the detail read their picture from "photoApp" but write it as "photo",
 * so their output cannot simply be fed back in with the picture intact. The failure tables show
 * where the models differ in strictness, notably in the type of authorId.
 */
import { describe, expect, it } from 'vitest'
import { Resource } from '@/models/resource.ts'
import { ResourceDetail } from '@/models/resource_detail.ts'
import { ReviewResource } from '@/models/review_resource.ts'
import { SubjectType } from '@/models/subject_type.ts'

/**
 * Doubles as the expected output, so its keys stand in the order they are written. The two
 * timestamps, one with and one without a trailing Z, must both come back exactly as given.
 */
const resourceJson = {
  depict: '简介',
  goalId: 3,
  selectedNoteNumber: 1,
  type: 1,
  noteNumber: 4,
  questionNumber: 120,
  createdAt: '2024-05-01T08:30:00.000Z',
  visits: 99,
  isPublic: 1,
  id: 11,
  finishNumber: 2,
  introduction: '长介绍',
  updatedAt: '2024-05-02T08:30:00.000',
  questionBankListNumber: 8,
  goal: '考研',
  author: '作者',
  avatarPath: 'avatar.png',
  photo: 'cover.png',
  label: '热门',
  isPurchase: 0,
  authorId: '42',
  isPractice: 1,
  name: '政治题库',
  defaultSubjectId: 5,
  studyNumber: 300,
  sumSchedule: 30,
  sumTime: 3600,
  isAuthor: 0,
  currentQuestionBankListName: '第一章',
  reviewCount: 10,
  todayReviewCount: 0,
  userAllLearnCount: 12,
  learnCount: 10,
  todayLearnCount: 3,
  cardNumber: 50,
}

/** The server sends the cover under "photoApp"; the record writes it as "photo". */
const { photo, ...resourceRest } = resourceJson
/**
 * Here photoApp comes last, while "photo" sits mid-table in the output, so the order check shows
 * that the writer sets the order and does not copy it from the input.
 */
const resourceWire = { ...resourceRest, photoApp: photo }

describe('Resource', () => {
  it('reads the cover from "photoApp", writes it as "photo" and all keys in table order', () => {
    const json = Resource.fromJson(resourceWire).toJson()
    expect(Object.keys(json)).toEqual(Object.keys(resourceJson))
    expect(json).toEqual(resourceJson)
    expect(json).not.toHaveProperty('photoApp')
  })

  // A "photo" key in the input is ignored even when "photoApp" is absent; the missing cover is
  // then written as null.
  it('decodes an object with only "photo" without a cover', () => {
    const resource = Resource.fromJson({ photo: 'cover.png' })
    expect(resource.photo).toBeUndefined()
    expect(resource.toJson().photo).toBeNull()
  })

  // Each row passes just the bad field, which works because the fields of a resource may be
  // absent. The thrown message must contain that field's name.
  it.each([
    ['a numeric authorId', { authorId: 42 }, 'authorId'],
    ['a flag other than 0 or 1', { isPurchase: 2 }, 'isPurchase'],
    ['an unparsable timestamp', { createdAt: '2024-13-45' }, 'createdAt'],
    ['a numeric name', { name: 1 }, 'name'],
  ])('fails on %s', (_name, json, field) => {
    expect(() => Resource.fromJson(json)).toThrow(field)
  })
})

/**
 * The order in which a detail is written. briefName, labels and goalId are decoded too but do not
 * belong here, because they are not part of the output.
 */
const detailKeys = [
  'learningCount',
  'depict',
  'author',
  'questionUpdateTime',
  'avatarPath',
  'photo',
  'selectedNoteNumber',
  'authorId',
  'noteNumber',
  'questionNumber',
  'name',
  'id',
  'studyNumber',
  'introduction',
  'questionBankListNumber',
  'isPurchase',
  'cardNumber',
]

describe('ResourceDetail', () => {
  it('encodes an empty detail as 17 null keys', () => {
    const json = new ResourceDetail().toJson()
    expect(Object.keys(json)).toEqual(detailKeys)
    expect(Object.values(json).every((v) => v === null)).toBe(true)
  })

  // Both picture keys are supplied to show that "photoApp" wins over "photo". questionUpdateTime
  // is an array here because the value passes through unchecked, whatever its shape.
  it('decodes every key, keeps "questionUpdateTime" as it came and writes neither briefName, labels nor goalId', () => {
    const detail = ResourceDetail.fromJson({
      learningCount: 5,
      depict: 'd',
      author: 'a',
      questionUpdateTime: [2024, 5, 1],
      avatarPath: 'av.png',
      photoApp: 'cover.png',
      photo: 'ignored.png',
      selectedNoteNumber: 1,
      authorId: 42,
      noteNumber: 2,
      questionNumber: 3,
      name: 'n',
      id: 11,
      studyNumber: 4,
      introduction: 'i',
      questionBankListNumber: 6,
      cardNumber: 7,
      isPurchase: 1,
      briefName: '政治',
      labels: 'x,y',
      goalId: 9,
    })
    expect([detail.briefName, detail.labels, detail.goalId]).toEqual(['政治', 'x,y', 9])
    expect(detail.kind).toBeUndefined()
    // The picture from "photoApp" goes to photo, not to cover, so this stays undefined.
    expect(detail.cover).toBeUndefined()
    const json = detail.toJson()
    expect(Object.keys(json)).toEqual(detailKeys)
    expect(json).toMatchObject({ photo: 'cover.png', questionUpdateTime: [2024, 5, 1], authorId: 42, isPurchase: 1 })
  })

  // authorId is a number in a detail but a text in a list entry, so '42' is valid there and fails
  // here.
  it.each([
    ['a text authorId', { authorId: '42' }, 'authorId'],
    ['a boolean isPurchase', { isPurchase: true }, 'isPurchase'],
    ['a numeric briefName', { briefName: 3 }, 'briefName'],
  ])('fails on %s', (_name, json, field) => {
    expect(() => ResourceDetail.fromJson(json)).toThrow(field)
  })
})

describe('ReviewResource', () => {
  const json = {
    questionBankId: 3,
    wrongQuestionNumber: 12,
    goal: '考研',
    latestWrongAt: '2024-05-01T08:30:00.000Z',
    author: 'a',
    name: 'n',
    avatarPath: 'av.png',
    photo: 12,
    latestReviewAt: '2024-05-02T08:30:00.000',
    label: 'l',
  }

  // The number 12 as "photo" shows that the value is not checked or converted. The flag is set to
  // true before encoding, so its absence from the output cannot be due to a default.
  it('round-trips with "photo" kept as it came and without its selection flag', () => {
    const review = ReviewResource.fromJson(json)
    expect(review.checked).toBe(false)
    review.checked = true
    const encoded = review.toJson()
    expect(Object.keys(encoded)).toEqual(Object.keys(json))
    expect(encoded).toEqual(json)
  })

  it('fails on an unparsable timestamp', () => {
    expect(() => ReviewResource.fromJson({ latestWrongAt: 'soon' })).toThrow('latestWrongAt')
  })
})

describe('SubjectType', () => {
  it('round-trips its keys in order and decodes an empty object', () => {
    const json = {
      briefName: '政治',
      createdAt: '2024-05-01T08:30:00.000Z',
      fullName: '思想政治理论',
      goalId: 1,
      id: 2,
      label: 'l',
      updatedAt: '2024-05-01T08:30:00.000Z',
    }
    expect(SubjectType.fromJson(json).toJson()).toEqual(json)
    // toEqual ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(SubjectType.fromJson(json).toJson())).toEqual(Object.keys(json))
    expect(Object.values(SubjectType.fromJson({}).toJson()).every((v) => v === null)).toBe(true)
  })

  it('fails on a text goalId', () => {
    expect(() => SubjectType.fromJson({ goalId: '1' })).toThrow('goalId')
  })
})
