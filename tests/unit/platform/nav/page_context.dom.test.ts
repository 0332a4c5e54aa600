/*
 * Mounts a `NavigatorView` over a real navigator with an in-memory history and checks what a
 * page's view gets from the page hooks. Pushing a route loads its view and bindings, and the view
 * then looks up the controller and arguments of its own page. Going back passes through the guard
 * the view has set, which reads the shared `allowBack` flag.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { PageController, type Binding } from '@/platform/nav/controller.ts'
import { DependencyContainer } from '@/platform/nav/dependency_container.ts'
import { MemoryHistory } from '@/platform/nav/history_port.ts'
import NavigatorView from '@/platform/nav/navigator_view.vue'
import { useBackGuard, useController, useRouteArguments } from '@/platform/nav/page_context.ts'
import { PageNavigator } from '@/platform/nav/page_navigator.ts'
import type { RouteDef } from '@/platform/nav/route_def.ts'

class NoteC extends PageController<'/note_detail'> {}

let allowBack = false
const NoteView = defineComponent({
  setup() {
    const controller = useController(NoteC)
    const args = useRouteArguments<'/note_detail'>()
    useBackGuard(() => allowBack)
    // Takes the id from the controller and the text from the hook, so a mix-up between two pages
    // would show as a pair like `2:text 1`.
    return () => h('p', { class: 'note' }, `${controller.args.noteId}:${args.content}`)
  },
})

function start() {
  const deps = new DependencyContainer()
  const nav = new PageNavigator(deps)
  const history = new MemoryHistory('/')
  // The binding names no owner, yet each page must end up with its own `NoteC`.
  const note: Binding = { dependencies: () => deps.lazyPut(NoteC, () => new NoteC()) }
  const routes: RouteDef[] = [
    { name: '/home', title: 'home' },
    {
      name: '/note_detail',
      title: 'note',
      needsArguments: true,
      page: async () => ({ default: NoteView }),
      bindings: async () => [note],
    },
  ]
  const placeholder = defineComponent({ render: () => null })
  // Not awaited here, so the view is mounted while the navigator is still starting; tests wait for
  // `ready` before they push.
  const ready = nav.start({ routes, initial: '/home', history, placeholder })
  const wrapper = mount(NavigatorView, { props: { navigator: nav } })
  return { nav, history, ready, wrapper }
}

const note = (noteId: number) => ({ noteId, content: `text ${noteId}`, targetContent: '', publishTime: '' })

describe('page context', () => {
  it("each page's view finds its own controller and arguments, also with two pages of one route", async () => {
    const { nav, ready, wrapper } = start()
    await ready
    await nav.push('/note_detail', note(1))
    await nav.push('/note_detail', note(2))
    await nextTick()
    // The lower page stays mounted under the upper one, so both texts are found, in stack order.
    expect(wrapper.findAll('.note').map((n) => n.text())).toEqual(['1:text 1', '2:text 2'])
  })

  it("a back guard keeps its page on the user's back until it allows, and leaves with its view", async () => {
    const { nav, history, ready, wrapper } = start()
    await ready
    await nav.push('/note_detail', note(3))
    await nextTick()
    allowBack = false
    await history.userGo(-1)
    // The history move alone does not mean the navigator has dealt with it; `idle()` waits for
    // that before the stack is read.
    await nav.idle()
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/home', '/note_detail'])
    // The guard is asked again on every back, so changing the flag is enough and the view need not
    // set a new one.
    allowBack = true
    await history.userGo(-1)
    await nav.idle()
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/home'])
    await nextTick()
    expect(wrapper.findAll('.note')).toHaveLength(0)
  })

  it('the hooks fail clearly outside a page', () => {
    // Keeps console warnings from the failing mount out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const Outside = defineComponent({
      setup() {
        useRouteArguments()
        return () => null
      },
    })
    expect(() => mount(Outside)).toThrow('not inside a page of the navigator')
    warn.mockRestore()
  })
})
