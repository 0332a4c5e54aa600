/*
 * Checks that a text controller reports each new text to its listener until it is disposed;
 * afterwards neither the earlier listener nor a newly added one receives anything.
 */
import { describe, expect, it } from 'vitest'
import { TextEditingController } from '@/models/question/index.ts'

describe('TextEditingController', () => {
  it('reports changes until disposed', () => {
    const controller = new TextEditingController('a')
    const seen: string[] = []
    controller.onChange((text) => seen.push(text))
    controller.text.value = 'b'
    controller.dispose()
    controller.text.value = 'c'
    controller.onChange((text) => seen.push(`late ${text}`))
    controller.text.value = 'd'
    expect(seen).toEqual(['b'])
    expect(controller.isDisposed).toBe(true)
  })
})
