/*
 * Mounts the classification widget for a chapter without child chapters and checks the text of its
 * empty row, which depends on the chapter's question count.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { ResourceClassification } from '@/models/resource_classification.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { EnvService } from '@/services/env_service.ts'
import { ClassificationEditController } from '@/views/classification_edit/classification_edit_controller.ts'
import Classification from '@/views/classification_edit/widgets/classification.vue'

beforeAll(() => EnvService.init({ VITE_BASE_URL: 'http://127.0.0.1:9' }))
afterEach(() => deps.delete(ClassificationEditController))

/** The level list of a node without child chapters, as the tree editor shows it. */
function level(questionNumber?: number) {
  // The widget gets a bare object with just a version ref and a type label, so it must need
  // nothing more from its controller to show this row.
  deps.put(ClassificationEditController, { version: ref(0), type: { label: '题目' } } as never)
  const node = Object.assign(new ResourceClassification(), { id: 5, name: '第一节', questionNumber })
  return mount(Classification, { props: { node, level: 2 } })
    .find('[data-test="classification-empty"]')
    .text()
}

describe('the empty level of the tree editor', () => {
  it('reads "暂无内容" for a chapter without questions, and the count for one that holds some', () => {
    expect(level()).toContain('暂无内容')
    // A count of 3 is named in the text, which still offers quick creation; the undefined count
    // above gives the plain empty text.
    const held = level(3)
    expect(held).toContain('已有 3 道题目')
    expect(held).not.toContain('暂无内容')
    expect(held).toContain('点击快速新建')
  })
})
