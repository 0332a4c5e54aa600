/*
 * Mounts the rename form with two text controllers and checks both directions: their text fills
 * the fields, and typing flows back into them. The controllers are the state the form shares with
 * its owner.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FavoriteRenameForm from '@/widgets/share/favorite_rename_form.vue'
import { QJTextController } from '@/widgets/feture/qj_text_controller.ts'

describe('FavoriteRenameForm', () => {
  it('shows the current name centred and the description in four lines, and edits both models', async () => {
    const name = new QJTextController('错题本')
    const depict = new QJTextController('反复做错')
    const w = mount(FavoriteRenameForm, { props: { name, depict } })
    const input = w.find('input').element as HTMLInputElement
    const area = w.find('textarea').element as HTMLTextAreaElement
    expect([input.value, input.placeholder]).toEqual(['错题本', '请输入收藏夹名称'])
    expect(w.find('.van-field__control--center').exists()).toBe(true)
    expect([area.value, area.placeholder, area.getAttribute('rows')]).toEqual([
      '反复做错',
      '请输入收藏夹描述（选填）',
      '4',
    ])
    await w.find('input').setValue(' 新名 ')
    await w.find('textarea').setValue('')
    // The spaces around the name survive and a cleared description becomes an empty string, so
    // whoever reads the controllers gets the raw input.
    expect([name.text.value, depict.text.value]).toEqual([' 新名 ', ''])
  })
})
