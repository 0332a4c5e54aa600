/*
 * Checks the fill and stripes that an answer sheet cell gets from a question's type and its
 * `answerState`.
 */
import { describe, expect, it } from 'vitest'
import { answerSheetCell } from '@/views/learning/widgets/answer_sheet_cell.ts'
import { question } from './learning_fake.ts'

const grey = 'rgba(var(--neutral1-rgb), 0.3)'

describe('answer sheet cells', () => {
  // Types 4 and 5 are the striped ones; a wrong subjective answer gets a paler red than a wrong
  // objective one.
  it.each<[string, number, number, { fill: string; stripes: boolean }]>([
    ['unanswered', 1, 0, { fill: grey, stripes: false }],
    ['partly filled', 8, 15, { fill: grey, stripes: false }],
    ['answered, not checked', 1, 20, { fill: 'var(--brandTone1)', stripes: false }],
    ['waiting for its self score', 4, 25, { fill: grey, stripes: true }],
    ['subjective and right', 4, 35, { fill: 'var(--green1)', stripes: true }],
    ['objective and right', 1, 35, { fill: 'var(--green1)', stripes: false }],
    ['subjective and wrong', 5, 40, { fill: 'rgba(var(--red1-rgb), 0.4)', stripes: true }],
    ['objective and wrong', 2, 40, { fill: 'var(--red1)', stripes: false }],
  ])('%s', (_name, type, state, look) => {
    // Type 8 takes its correct answer as a JSON list, the others as a plain key.
    const q = question({ id: 1, type, correctAnswer: type === 8 ? '["a"]' : 'A' })
    q.answerState = state
    expect(answerSheetCell(q)).toEqual(look)
  })
})
