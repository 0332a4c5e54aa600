/** The form of the new-folder sheet; `category` holds the two labels, primary first. */
export interface CollectionEditForm {
  title: string
  description: string
  category: [string, string] | undefined
}

/** The labels of the kind picker and the kind key each stands for. */
export const CATEGORY_KEYS: Readonly<Record<string, string>> = Object.freeze({
  题库: 'question_bank',
  题目: 'question',
  笔记: 'note',
  闪卡: 'card_group',
  卡片: 'card',
  助记: 'note',
  精讲: 'textbook',
  内容: 'point',
})

/** The kind picker's two linked columns, in order. */
export const CATEGORY_TREE: ReadonlyMap<string, readonly string[]> = new Map([
  ['题库', ['题目', '笔记']],
  ['闪卡', ['卡片', '助记']],
  ['精讲', ['内容', '笔记']],
])

/** The longest title and description the server keeps; the inputs stop there. */
export const FOLDER_TITLE_MAX = 30
export const FOLDER_DESCRIPTION_MAX = 200

/** "创建" is drawn active from 2 characters on with a kind chosen (lengths in UTF-16 units). */
export function canCreate(form: CollectionEditForm): boolean {
  return form.title.length >= 2 && form.category !== undefined
}
