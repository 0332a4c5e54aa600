import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, IndexHtmlTransformHook } from 'vite'
import { openKeyValueStorePlugin } from '../../../scripts/vite_open_key_value_store.ts'
import { IndexedDbStore } from '@/platform/kv_store/indexed_db_store.ts'

/** The inline script the plugin puts at the top of index.html. */
function inlineScript(): string {
  const transform = openKeyValueStorePlugin().transformIndexHtml as IndexHtmlTransformHook
  const [tag] = transform.call(
    {} as ThisParameterType<IndexHtmlTransformHook>,
    '',
    {} as Parameters<IndexHtmlTransformHook>[1],
  ) as HtmlTagDescriptor[]
  expect(tag).toMatchObject({ tag: 'script', injectTo: 'head-prepend' })
  return tag!.children as string
}

describe('the HTML opening of the key-value store', () => {
  it('creates the database the store then uses, and the store finds what it wrote', async () => {
    // Run as the page runs it, before any module.
    new Function(inlineScript())()
    const names = await new Promise<string[]>((resolve) => {
      const open = indexedDB.open('keyval-store')
      open.onsuccess = () => {
        resolve([...open.result.objectStoreNames])
        open.result.close()
      }
    })
    expect(names).toEqual(['keyval'])
    const store = new IndexedDbStore()
    await store.write('is_agree_privacy', 'true')
    expect(await store.read('is_agree_privacy')).toBe('true')
    // A second start opens the existing database without touching its values.
    new Function(inlineScript())()
    expect(await new IndexedDbStore().read('is_agree_privacy')).toBe('true')
  })
})
