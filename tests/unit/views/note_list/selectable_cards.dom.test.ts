/*
 * Runs the same selection checks against four card components whose props and callbacks are named
 * differently. Each table row gives a component, its base props and the names of its two
 * callbacks, and a helper adds the edit and checked flags under the names that component expects.
 * The shared cases mount every row afresh with spies on both callbacks; a last case covers taps on
 * notes inside a group card.
 */
import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { EnvService } from '@/services/env_service.ts'
import FavoriteContentCard from '@/views/collection_content/widgets/favorite_content_card.vue'
import CollectionItem from '@/views/my_collect/widgets/collection_item.vue'
import NoteCard from '@/features/note_lists/note_card.vue'
import NoteGroupCard from '@/views/personal_note/widgets/note_group_card.vue'

/** Each selectable row: the component, its props, the name of its selection report and of its tap. */
const rows: [string, Component, Record<string, unknown>, string, string][] = [
  ['NoteCard', NoteCard, { content: '笔记', target: '题干' }, 'onChecked', 'onTap'],
  [
    'NoteGroupCard',
    NoteGroupCard,
    { name: '题库', likeCount: 0, noteCount: 0, noteList: [], onNoteTap: () => undefined },
    'onChecked',
    'onHeaderTap',
  ],
  [
    'CollectionItem',
    CollectionItem,
    {
      name: '收藏夹',
      count: 1,
      isDefault: false,
      type: '题目',
      unit: '道',
      onRename: () => undefined,
      onSetDefault: () => undefined,
      onDelete: () => undefined,
    },
    'onSelectionChange',
    'onTap',
  ],
  [
    'FavoriteContentCard',
    FavoriteContentCard,
    { firstTag: '', secondTag: '', content: '内容' },
    'onSelectionChange',
    'onTap',
  ],
]

// The cover of a group card resolves its address against the object storage.
beforeAll(() => EnvService.init({ VITE_BASE_URL: 'http://127.0.0.1:9' }))

/**
 * A row gets `isEdit` and `isChecked` only if its name is listed here; the rest get `edit` and
 * `selected`. A new component with the first pair must be added to this condition, or its flags
 * would arrive under names it does not read.
 */
const flags = (name: string, edit: boolean, checked: boolean) =>
  name === 'NoteCard' || name === 'NoteGroupCard' ? { isEdit: edit, isChecked: checked } : { edit, selected: checked }

describe.each(rows)('%s', (name, component, props, report, tap) => {
  it('in edit mode a tap flips the selection and opens nothing; outside it opens', async () => {
    const onReport = vi.fn()
    const onTap = vi.fn()
    const wrapper = mount(component, {
      props: { ...props, ...flags(name, true, false), [report]: onReport, [tap]: onTap },
    })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    // The reported value is not fed back as a prop, yet the second tap reports false. So the card
    // keeps its own copy of the selection and flips that: false to true, then true to false.
    expect(onReport.mock.calls).toEqual([[true], [false]])
    expect(onTap).not.toHaveBeenCalled()

    await wrapper.setProps(flags(name, false, false))
    await wrapper.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    // The count is still two, so the tap outside edit mode went to the tap callback alone.
    expect(onReport).toHaveBeenCalledTimes(2)
  })

  it('takes a new selection from its owner', async () => {
    const wrapper = mount(component, {
      props: { ...props, ...flags(name, true, false), [report]: vi.fn(), [tap]: vi.fn() },
    })
    await wrapper.setProps(flags(name, true, true))
    const onReport = vi.fn()
    // The new spy is attached after the selection has changed, so it sees only the click that
    // follows. With the prop now true, one tap has to report false; a card still holding its
    // initial false would report true.
    await wrapper.setProps({ [report]: onReport })
    await wrapper.trigger('click')
    expect(onReport).toHaveBeenCalledWith(false)
  })
})

describe('NoteGroupCard notes', () => {
  it('a tap on a note opens that note once, not the group', async () => {
    const onNoteTap = vi.fn()
    const onHeaderTap = vi.fn()
    const note = { id: 7, content: '第二条', aboveContent: '题干' }
    const wrapper = mount(NoteGroupCard, {
      props: {
        name: '题库',
        likeCount: 0,
        noteCount: 2,
        noteList: [{ id: 6, content: '第一条', aboveContent: '题干' }, note] as never,
        isEdit: false,
        isChecked: false,
        onChecked: vi.fn(),
        onHeaderTap,
        onNoteTap,
      },
    })
    // Index 1 is the second note. The callback gets that position in `noteList`, not the note's id
    // 7, and the header spy shows that the click did not also count as a tap on the group.
    await wrapper.findAll('[data-test="note-card"]')[1]!.trigger('click')
    expect(onNoteTap.mock.calls).toEqual([[1]])
    expect(onHeaderTap).not.toHaveBeenCalled()
  })
})
