/*
 * Mounts the resource card with partial props and checks the texts it falls back to, such as
 * "loading..." when no author is given.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'
import { EnvService } from '@/services/env_service.ts'
import LibraryResourceCard from '@/views/home/resource/widgets/library_resource_card.vue'

beforeAll(async () => {
  DKStoreage.init(new MemoryStore())
  await EnvService.init({ VITE_OSS_BASE_URL: 'http://oss.test/' })
})

describe('LibraryResourceCard', () => {
  // A score of 0 reads like a missing one and shows 5.0, while 4.5 is shown as given.
  it.each([
    [{}, ['0 已学', 'loading...', '5.0评分']],
    [{ score: 0, learners: 12, author: '知序', goal: '考研政治' }, ['12 已学', '知序', '考研政治', '5.0评分']],
    [{ score: 4.5 }, ['4.5评分']],
  ])('given %o shows %o', (values, texts) => {
    const w = mount(LibraryResourceCard, { props: { name: '马原', ...values } })
    for (const text of texts) expect(w.text()).toContain(text)
  })
})
