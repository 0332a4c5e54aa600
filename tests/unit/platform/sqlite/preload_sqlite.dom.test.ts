/*
 * Checks that two preload calls add one link to the document head, and only in a later task: none
 * right after the calls, one after a timer has run.
 */
import { expect, it } from 'vitest'
import { preloadSqlite } from '@/platform/sqlite/sqlite_database.ts'

it('asks for the engine file once, in the task after the call, without loading the engine', async () => {
  preloadSqlite()
  preloadSqlite()
  expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(0)
  await new Promise((resolve) => setTimeout(resolve))
  const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')]
  expect(links.map((l) => [l.as, l.crossOrigin, /sqlite3\.wasm/.test(l.href)])).toEqual([['fetch', 'anonymous', true]])
})
