/*
 * Checks what becomes of the recitation marks waiting on the device when an account signs out or
 * is cancelled. Each test signs in through the shared harness and the one registered UserStore,
 * writes a list under PENDING_MARKS_KEY, ends the session and compares what is left on the device.
 * The list is written after the sign-in, so the comparison covers the end of the session and not
 * its start.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { PENDING_MARKS_KEY, type StoredMark } from '@/services/pending_marks.ts'
import { UserStore } from '@/stores/user_store.ts'
import { startStoreHarness, type StoreHarness } from '../../stores/store_harness.ts'

let h: StoreHarness
let store: UserStore

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  h = await startStoreHarness()
  store = deps.put(UserStore, new UserStore())
})
afterAll(() => h.server.close())

/**
 * Without an owner the key is left out altogether, not set to undefined, so the mark looks the
 * same after a trip through JSON.
 */
const mark = (cardId: number, owner?: number): StoredMark => ({
  cardId,
  learnPlanGroupId: 1,
  proficiency: 1,
  status: 'known',
  ...(owner === undefined ? {} : { owner }),
})
const onDevice = async () => JSON.parse((await DKStoreage.read(PENDING_MARKS_KEY)) ?? '[]') as StoredMark[]

describe("an account's waiting recitation marks", () => {
  it('stay through a sign-out, for its next sign-in', async () => {
    const { user, token } = await h.login('13800000001')
    await store.loginSuccess(user, token)
    const marks = [mark(1, user.id as number), mark(2, 99), mark(3)]
    await DKStoreage.write(PENDING_MARKS_KEY, JSON.stringify(marks))
    await store.logout()
    expect(await onDevice()).toEqual(marks)
  })

  it('go with the account when it is cancelled; the other ones stay', async () => {
    const { user, token } = await h.register('13700000019')
    await store.loginSuccess(user, token, { toHome: false })
    const id = user.id as number
    await DKStoreage.write(PENDING_MARKS_KEY, JSON.stringify([mark(1, id), mark(2, 99), mark(3), mark(4, id)]))
    await store.deleteAccount()
    expect(await onDevice()).toEqual([mark(2, 99), mark(3)])
  })
})
