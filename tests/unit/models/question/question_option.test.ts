/*
 * Checks a single answer option and the two functions that turn a list of options into JSON text
 * and back. Reading fills in tmpKey, state and isRight when they are absent, and writing always
 * includes them, so an option that has been answered survives the round trip. An invalid entry
 * rejects the whole list.
 */
import { describe, expect, it } from 'vitest'
import { DecodeError } from '@/models/codec/index.ts'
import { QuestionOption, questionOptionListFromJson, questionOptionListToJson } from '@/models/question/index.ts'

describe('QuestionOption', () => {
  it('defaults tmpKey to key, state to 1 and isRight to false', () => {
    const options = questionOptionListFromJson('[{"key":"A","value":"甲"},{"key":"B","value":"乙"}]')
    // The flag is called isRight on the object but is_right in JSON; tmpKey takes the value of key
    // when it is not given.
    expect(options.map((o) => o.toJson())).toEqual([
      { value: '甲', key: 'A', tmpKey: 'A', state: 1, is_right: false },
      { value: '乙', key: 'B', tmpKey: 'B', state: 1, is_right: false },
    ])
  })

  it('keeps a given tmpKey, state and is_right', () => {
    const option = QuestionOption.fromJson({ key: 'A', value: 'x', tmpKey: 'C', state: 3, is_right: true })
    expect(option).toMatchObject({ tmpKey: 'C', state: 3, isRight: true })
  })

  it('writes its keys in order and reads the list text back to equal options', () => {
    const options = [
      new QuestionOption({ key: 'A', value: 'x', tmpKey: 'Q', state: 5, isRight: true }),
      new QuestionOption({ key: 'B', value: 'y' }),
    ]
    expect(Object.keys(options[0]!.toJson())).toEqual(['value', 'key', 'tmpKey', 'state', 'is_right'])
    // The first option has non-default values in every optional field, so a field lost in writing
    // or reading would come back as its default and break the equality.
    expect(questionOptionListFromJson(questionOptionListToJson(options))).toEqual(options)
    expect(questionOptionListToJson([])).toBe('[]')
    expect(questionOptionListFromJson('[]')).toEqual([])
  })

  // The index in the message points to the failing entry: a valid first option followed by null
  // fails at [1], and the first one is not returned on its own.
  it.each([
    ['[{"value":"x"}]', /\[0\]\.key: required key is missing/],
    ['[{"key":"A"}]', /\[0\]\.value: required key is missing/],
    ['[{"key":"A","value":1}]', /value: expected a text/],
    ['[{"key":"A","value":"x","tmpKey":2}]', /tmpKey: expected a text/],
    ['[{"key":"A","value":"x","state":"2"}]', /state: expected an integer/],
    ['[{"key":"A","value":"x","is_right":1}]', /is_right: expected true or false/],
    ['{"key":"A","value":"x"}', /expected an array/],
    ['["A"]', /\[0\]: expected an object/],
    ['[{"key":"A","value":"x"},null]', /\[1\]: expected an object/],
    ['', /not JSON text/],
  ])('fails the whole list %j', (text, message) => {
    expect(() => questionOptionListFromJson(text)).toThrow(DecodeError)
    expect(() => questionOptionListFromJson(text)).toThrow(message)
  })

  it('selects and unselects whatever the previous state', () => {
    // Starts from 3, the crossed-out state, to show that select does not look at it. unselect then
    // gives 1 and does not go back to 3; refusing to select an excluded option is left to the
    // question.
    const option = new QuestionOption({ key: 'A', value: 'x', state: 3 })
    option.select()
    expect(option.state).toBe(2)
    option.unselect()
    expect(option.state).toBe(1)
  })
})
