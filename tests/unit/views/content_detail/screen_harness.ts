import { expect } from 'vitest'
import { defineComponent } from 'vue'
import type { TestServer } from '../../../../server/src/testing.ts'
import { startServiceHarness, type SentRequest } from '../../services/service_harness.ts'
import { MemoryHistory } from '@/platform/nav/history_port.ts'
import { NoteStore } from '@/features/notes/note_store.ts'
import { createOwnedBy } from '@/platform/nav/creation_owner.ts'
import { deps, type ClassKey } from '@/platform/nav/dependency_container.ts'
import type { PageHandle } from '@/platform/nav/page_handle.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import type { RouteDef } from '@/platform/nav/route_def.ts'
import { RouteNames } from '@/router/route_names.ts'
import { overlayEntries } from '@/platform/nav/overlay_host.ts'
import type { QJDialogOptions } from '@/widgets/feture/qj_dialog_options.ts'

export interface ScreenHarness {
  server: TestServer
  lastRequest: () => SentRequest
}

/**
 * The development server with the client signed in as user 1, and the navigator started on
 * "/home" with every route as a bare page (or with the bindings given), so that screens can open
 * each other as they do in the app.
 */
export async function startScreenHarness(
  routes: Partial<Record<string, RouteDef['bindings']>> = {},
): Promise<ScreenHarness> {
  const harness = await startServiceHarness()
  if (!deps.isRegistered(NoteStore)) deps.put(NoteStore, new NoteStore())
  await nav.start({
    routes: Object.values(RouteNames).map((name) => ({ name, title: name, bindings: routes[name] })),
    initial: RouteNames.home,
    history: new MemoryHistory('/'),
    placeholder: defineComponent({ render: () => null }),
  })
  return harness
}

/**
 * Opens `route` with `args` on top and gives its page's controller of class `key` (created now,
 * as the view's first lookup would).
 */
export async function openScreen<T>(route: string, args: object, key: ClassKey<T>): Promise<T> {
  void (nav.push as (name: string, args: object) => unknown)(route, args)
  await nav.idle()
  return (nav.top as unknown as PageHandle).find(key)
}

/** A controller built for the top page, for tests that pass it what its constructor takes. */
export function ownedByTop<T>(create: () => T): T {
  return createOwnedBy(nav.top as unknown as PageHandle, create)
}

export const stackNames = (): string[] => nav.stack.value.map((entry) => entry.name)

/** The options of the dialog open on top, once one is open. */
export async function openDialog(): Promise<QJDialogOptions> {
  const top = () =>
    [...overlayEntries].reverse().find((e) => 'options' in e.props && e.control.visible.value)?.props.options as
      QJDialogOptions | undefined
  await expect.poll(top).toBeDefined()
  return top()!
}
