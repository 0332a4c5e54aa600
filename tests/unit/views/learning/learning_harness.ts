/*
 * Runs the real practice controller against a development server, with in-memory storage,
 * navigation history and an IndexedDB substitute. Setup goes from server to client to stores to
 * navigator, and `open` then brings up one practice at a time through its route and binding. The
 * sets `refused` and `broken` are shared with the server hook, so a test can change replies while
 * the harness runs. The stores, client and navigator are app-wide, so one harness serves a whole
 * test file.
 */
import 'fake-indexeddb/auto'
import axios from 'axios'
import { defineComponent } from 'vue'
import { startTestServer, type TestServer } from '../../../../server/src/testing.ts'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { FakeConnectivity } from '@/platform/connectivity/fake_connectivity.ts'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'
import { ApiClient } from '@/services/api_client.ts'
import { EnvService } from '@/services/env_service.ts'
import { TokenManager } from '@/services/token_manager.ts'
import { FakeBackgroundTaskScheduler } from '@/platform/background_task/fake_background_task_scheduler.ts'
import { FakeAppLifecycle } from '@/platform/lifecycle/fake_app_lifecycle.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { MemoryHistory } from '@/platform/nav/history_port.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import type { RouteDef } from '@/platform/nav/route_def.ts'
import { RouteNames } from '@/router/route_names.ts'
import { SyncService } from '@/services/sync_service.ts'
import { NoteStore } from '@/features/notes/note_store.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import { QuestionStore } from '@/stores/question_store.ts'
import { UserStore } from '@/stores/user_store.ts'
import { LearningController } from '@/views/learning/learning_controller.ts'
import type { LearningArguments } from '@/views/learning/learning_arguments.ts'
import { LearningControllerBinding } from '@/views/learning/learning_binding.ts'
import { ContentDetailControllerBinding } from '@/views/content_detail/content_detail_binding.ts'

export interface LearningHarness {
  server: TestServer
  scheduler: FakeBackgroundTaskScheduler
  /** Paths the client sent, in order. */
  sent: string[]
  /** Paths the server refuses with a non-zero code, or fails with HTTP 500. */
  refused: Set<string>
  broken: Set<string>
  /** Opens the practice; `overDetail`: over the bank's content detail, which hears back on close. */
  open(args: LearningArguments, overDetail?: boolean): Promise<{ c: LearningController; lifecycle: FakeAppLifecycle }>
}

/**
 * The development server signed in as user 1, the app-wide stores, an upload over a scriptable
 * outbox and a navigator that knows the practice and report routes.
 */
export async function startLearningHarness(): Promise<LearningHarness> {
  // Both sets are read on each request, so a path added or removed after the start takes effect at
  // the next call.
  const refused = new Set<string>()
  const broken = new Set<string>()
  const server = await startTestServer({
    routes: (app) =>
      app.addHook('preHandler', async (request, reply) => {
        // The query is cut off before the lookup: `/a/b?id=1` is matched as `/a/b`, so tests list
        // bare paths.
        const path = request.url.split('?')[0]!
        // This check comes first, so a path in both sets fails with 500.
        if (broken.has(path)) return reply.code(500).send({ error: 'boom' })
        // The HTTP status stays 200; the refusal is only in the body's `code`, which exercises a
        // different path in the client than a failed request does.
        if (refused.has(path)) return reply.send({ code: 1, msg: '拒绝', data: null })
      }),
  })
  await EnvService.init({ VITE_BASE_URL: server.url })
  DKStoreage.init(new MemoryStore())
  await TokenManager.setAccessToken(server.token)
  ApiClient.init({ http: axios, connectivity: new FakeConnectivity() })
  ApiClient.showWarningToast = () => {}
  const sent: string[] = []
  // Records before the request leaves, so paths that are then refused or broken are listed too.
  ApiClient.http.interceptors.request.use((config) => {
    sent.push(config.url ?? '')
    return config
  })
  deps.put(QuestionStore, new QuestionStore())
  deps.put(UserStore, new UserStore())
  deps.put(FavoriteStore, new FavoriteStore())
  deps.put(NoteStore, new NoteStore())
  const scheduler = new FakeBackgroundTaskScheduler()
  deps.put(SyncService, new SyncService(scheduler))
  // Reassigned by `open`. The binding below reads the variable when it runs, not when the route is
  // defined, and so picks up the current instance.
  let lifecycle = new FakeAppLifecycle()
  const learning = {
    name: RouteNames.learning,
    title: 'learning',
    bindings: async () => [new LearningControllerBinding(() => ({ lifecycle }))],
  }
  const detail: RouteDef = {
    name: RouteNames.contentDetail,
    title: 'detail',
    bindings: async () => [new ContentDetailControllerBinding()],
  }
  await nav.start({
    routes: [learning, detail, ...[RouteNames.home, RouteNames.practiceReport].map((name) => ({ name, title: name }))],
    initial: RouteNames.home,
    history: new MemoryHistory('/'),
    placeholder: defineComponent({ render: () => null }),
  })
  return {
    server,
    scheduler,
    sent,
    refused,
    broken,
    async open(args, overDetail) {
      // Must precede the push of the practice: its binding hands this instance to the new
      // controller, and the caller gets the same one back to drive.
      lifecycle = new FakeAppLifecycle()
      // Going home first removes the pages of an earlier `open`, so each practice starts from a
      // stack with only home below it.
      await nav.replaceAll(RouteNames.home)
      // The detail page has to be on the stack before the practice to be the page beneath it;
      // without a `bankId` it shows bank 1.
      if (overDetail) await nav.push(RouteNames.contentDetail, { bankId: args.bankId ?? 1 })
      await nav.push(RouteNames.learning, args)
      const c = nav.top!.find(LearningController)
      // Waits for the controller's own start-up, so callers can check its state straight away.
      await c.initFuture
      return { c, lifecycle }
    },
  }
}
