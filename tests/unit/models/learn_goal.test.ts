/*
 * Tests goal categories and the goals nested in them: round trip, copying through JSON, the empty
 * default for the goal list, and failures on bad fields. A bad goal makes its whole category fail.
 */
import { describe, expect, it } from 'vitest'
import { LearnGoal, LearnGoalCategory } from '@/models/learn_goal.ts'

/**
 * The two times differ in kind on purpose of the test: a number and a text. Neither is converted,
 * so each has to come back exactly as given.
 */
const goalJson = {
  createdAt: 1714552200000,
  goal: '考研政治',
  id: 3,
  primaryNum: 1,
  secondaryNum: 2,
  type: '考研',
  updatedAt: '2024-05-01 08:30:00',
}

const categoryJson = { learnGoals: [goalJson, { ...goalJson, id: 4, createdAt: null }], primaryNum: 1, type: '考研' }

describe('LearnGoalCategory and LearnGoal', () => {
  it('round-trips a category with its goals, keys in order, fields of type any unchanged', () => {
    const json = LearnGoalCategory.fromJson(categoryJson).toJson()
    expect(Object.keys(json)).toEqual(['learnGoals', 'primaryNum', 'type'])
    expect(Object.keys(LearnGoal.fromJson(goalJson).toJson())).toEqual(Object.keys(goalJson))
    expect(json).toEqual(categoryJson)
  })

  it('copies a category by encoding and decoding, the copy equal to its source', () => {
    const source = LearnGoalCategory.fromJson(categoryJson)
    const copy = LearnGoalCategory.fromJson(source.toJson())
    expect(copy).toEqual(source)
    // Equal content but a different object: changing a goal in the copy leaves the source's goal
    // alone.
    expect(copy.learnGoals[0]).not.toBe(source.learnGoals[0])
    expect(copy.learnGoals[0].createdAt).toBe(1714552200000)
  })

  it.each([[{ type: 't' }], [{ type: 't', learnGoals: null }], [{ type: 't', learnGoals: [] }]])(
    'decodes %j with an empty goal list',
    (json) => {
      expect(LearnGoalCategory.fromJson(json).learnGoals).toEqual([])
    },
  )

  // A category needs its type, and a goal needs goal, id and type. The goal rows carry a valid
  // category type, so the failure comes from the goal.
  it.each([
    ['a category without type', { learnGoals: [] }, 'type'],
    ['a category with type null', { type: null }, 'type'],
    ['a goal without goal', { type: 't', learnGoals: [{ id: 1, type: 't' }] }, 'goal'],
    ['a goal without id', { type: 't', learnGoals: [{ goal: 'g', type: 't' }] }, 'id'],
    ['a goal with type null', { type: 't', learnGoals: [{ goal: 'g', id: 1, type: null }] }, 'type'],
    ['a goal that is not an object', { type: 't', learnGoals: ['g'] }, 'learnGoals'],
    ['a fractional primaryNum', { type: 't', primaryNum: 1.5 }, 'primaryNum'],
  ])('fails on %s', (_name, json, field) => {
    expect(() => LearnGoalCategory.fromJson(json)).toThrow(field)
  })
})
