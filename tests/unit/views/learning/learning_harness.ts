import 'fake-indexeddb/auto'
import { defineComponent } from 'vue'
import { startServiceHarness } from '../../services/service_harness.ts'
import type { TestServer } from '../../../../server/src/testing.ts'
import { FakeBackgroundTaskScheduler } from '@/platform/background_task/fake_background_task_scheduler.ts'
import { FakeAppLifecycle } from '@/platform/lifecycle/fake_app_lifecycle.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { MemoryHistory } from '@/platform/nav/history_port.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { SyncService } from '@/services/sync_service.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import { QuestionStore } from '@/stores/question_store.ts'
import { UserStore } from '@/stores/user_store.ts'
import { LearningController } from '@/views/learning/learning_controller.ts'
import type { LearningArguments } from '@/views/learning/learning_arguments.ts'
import { LearningControllerBinding } from '@/views/learning/learning_binding.ts'

export interface LearningHarness {
  server: TestServer
  scheduler: FakeBackgroundTaskScheduler
  /** Paths the client sent, in order. */
  sent: string[]
  open(args: LearningArguments): Promise<{ c: LearningController; lifecycle: FakeAppLifecycle }>
}

/**
 * The development server signed in as user 1, the app-wide stores, an upload over a scriptable
 * outbox and a navigator that knows the practice and report routes.
 */
export async function startLearningHarness(): Promise<LearningHarness> {
  const { server } = await startServiceHarness()
  const sent: string[] = []
  const { ApiClient } = await import('@/services/api_client.ts')
  ApiClient.http.interceptors.request.use((config) => {
    sent.push(config.url ?? '')
    return config
  })
  deps.put(QuestionStore, new QuestionStore())
  deps.put(UserStore, new UserStore())
  deps.put(FavoriteStore, new FavoriteStore())
  const scheduler = new FakeBackgroundTaskScheduler()
  deps.put(SyncService, new SyncService(scheduler))
  let lifecycle = new FakeAppLifecycle()
  const learning = {
    name: RouteNames.learning,
    title: 'learning',
    bindings: async () => [new LearningControllerBinding(() => ({ lifecycle }))],
  }
  await nav.start({
    routes: [learning, ...[RouteNames.home, RouteNames.practiceReport].map((name) => ({ name, title: name }))],
    initial: RouteNames.home,
    history: new MemoryHistory('/'),
    placeholder: defineComponent({ render: () => null }),
  })
  return {
    server,
    scheduler,
    sent,
    async open(args) {
      lifecycle = new FakeAppLifecycle()
      await nav.replaceAll(RouteNames.home)
      await nav.push(RouteNames.learning, args)
      const c = nav.top!.find(LearningController)
      await c.initFuture
      return { c, lifecycle }
    },
  }
}
