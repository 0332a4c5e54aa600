/*
 * Checks how the blanks of an article shared by several questions are matched to those questions,
 * and what text a blank or a shared option shows. The cases build questions of one article, group
 * them, and read the blank keys back under article id 5.
 */
import { describe, expect, it } from 'vitest'
import { blankLabel, buildEnglishArticles } from '@/views/learning/english_article.ts'
import { chooserBadge } from '@/views/learning/widgets/option_look.ts'
import { options, question } from './learning_fake.ts'

const article = 'A <a href="0">(1)</a> B <a href="1">(2)</a> C <a href="2">(3)</a>.'
const cloze = (id: number, position?: number) =>
  question({ id, type: 17, articleId: 5, article, position, option: options('x', 'y'), correctAnswer: 'B' })

describe('English articles', () => {
  it('gives the blanks of a whole chapter to its questions in list order', () => {
    const articles = buildEnglishArticles([cloze(1), cloze(2), cloze(3)])
    expect([...articles.get(5)!.blankKeys]).toEqual([
      [1, '0'],
      [2, '1'],
      [3, '2'],
    ])
  })

  it('in a shorter list a question keeps only the blank of its own position, never another', () => {
    // Wrong questions only: the second of the article is missing.
    const articles = buildEnglishArticles([cloze(1, 0), cloze(3, 2)])
    // Question 3 keeps blank '2' by its position 2; going by its place in this list would give it
    // '1'.
    expect([...articles.get(5)!.blankKeys]).toEqual([
      [1, '0'],
      [3, '2'],
    ])
    // Position 9 lies beyond the article's three blanks, and two questions without usable
    // positions cannot be spread over three blanks.
    const strays = buildEnglishArticles([cloze(7, 9), cloze(8)])
    expect(strays.get(5)!.blankKeys.size).toBe(0)
  })

  it('labels a blank by its number and, once judged, the correct option', () => {
    const q = cloze(1)
    // The index counts from zero and the label from one; judging adds "y", the text of correct
    // option B.
    expect(blankLabel(q, 2, 'answered')).toBe('  （3)  ')
    expect(blankLabel(q, 0, 'judge')).toBe('  （1) y  ')
  })

  it('names the other questions that chose a shared option', () => {
    expect(chooserBadge([1, 3], 0)).toBe('')
    // Index 0 is the asking question itself and is left out, so 1 and 3 become 2 and 4.
    expect(chooserBadge([0, 1, 3], 0)).toBe('第2、4题已选')
    expect(chooserBadge([0], 0)).toBe('')
    expect(chooserBadge(undefined, 0)).toBe('')
  })
})
