/*
 * Tests how a card is decoded from JSON, encoded again and disposed. Cards come from a full
 * fixture, from small partial objects, or from the encoded form of a classification's card node,
 * which ties the two models together. The last test attaches a fill-in model and checks that the
 * card lets go of it.
 */
import { describe, expect, it } from 'vitest'
import { Card } from '@/models/card.ts'
import { CardClassification } from '@/models/card_classification.ts'
import { DKFillMarkdownController } from '@/dk_markdown/controllers/dk_fill_markdown_controller.ts'

const cardJson = {
  listId: 3,
  duration: 12,
  audioUrl: 'audio/1.mp3',
  num: 1,
  name: '卡片',
  id: 21,
  type: 'word',
  content: 'Fill <a href="0">in</a>',
  isFavorite: 1,
  favoriteId: 5,
  proficiency: 2.5,
}

describe('Card', () => {
  it('round-trips its eleven keys in order and starts its run-time fields at their defaults', () => {
    const card = Card.fromJson(cardJson)
    // toEqual ignores key order on objects, so the order is compared separately as arrays of keys.
    expect(Object.keys(card.toJson())).toEqual(Object.keys(cardJson))
    expect(card.toJson()).toEqual(cardJson)
    expect(card.planGroupId).toBeUndefined()
    expect(card.fillController).toBeUndefined()
  })

  it.each([
    ['missing', {}, 0],
    ['null', { proficiency: null }, 0],
    ['a fraction', { proficiency: 2.5 }, 2.5],
    // After JSON.parse a written 2.0 is the number 2; a real field takes it.
    ['a whole number', { proficiency: 2 }, 2],
  ])('reads proficiency %s', (_name, json, proficiency) => {
    expect(Card.fromJson(json).proficiency).toBe(proficiency)
  })

  it.each([
    ['a text proficiency', { proficiency: '2.5' }, 'proficiency'],
    ['a text id', { id: '21' }, 'id'],
    ['a flag outside 0 and 1', { isFavorite: 2 }, 'isFavorite'],
  ])('fails on %s', (_name, json, field) => {
    // toThrow with a string looks for it inside the error message, so the message has to name the
    // field.
    expect(() => Card.fromJson(json)).toThrow(field)
  })

  it('turns a card node of a classification into a card with proficiency 0 and an integer type', () => {
    const tree = CardClassification.fromJson({ id: 1, isMin: 1, cardList: [{ id: 21, type: 2, content: 'c' }] })
    // The node's encoded form has no proficiency key, so the card falls back to 0.
    const card = Card.fromJson(tree.cardList[0].toJson())
    expect([card.id, card.type, card.content, card.proficiency]).toEqual([21, 2, 'c', 0])
  })

  it('releases its fill-in model when the card is disposed', () => {
    const card = Card.fromJson(cardJson)
    card.fillController = new DKFillMarkdownController(card.content ?? '')
    // Kept in its own variable because dispose clears the card's field, and the model is still
    // called afterwards.
    const model = card.fillController
    let notified = 0
    model.addListener(() => notified++)
    card.dispose()
    expect(card.fillController).toBeUndefined()
    model.hiddenAllFill()
    expect(notified).toBe(0)
  })
})
