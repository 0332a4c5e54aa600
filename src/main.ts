import './start_up_early.ts'
import { logFailure } from '@/dk_logger/dk_logger.ts'
import { createApp } from 'vue'
import './theme/base.css'
import 'virtual:theme.css'
import MyApp from './my_app.vue'
import StartUpError from './start_up_error.vue'
import { doInit } from './do_init.ts'
import { logComponentErrors, logUnhandledRejections } from './start_up_errors.ts'
import { Notifier } from './utils/notifier.ts'
import { QJToast } from './widgets/feture/qj_toast.ts'

/** Start-up, then the root view; a failed step shows the error page with its retry instead. */
async function main(): Promise<void> {
  logUnhandledRejections()
  // Services and stores tell the user through the kit's toast.
  Notifier.use((text, kind) => QJToast.showText(text, { look: kind === 'warning' ? 'warning' : 'app' }))
  try {
    await doInit()
  } catch (error) {
    logFailure('start-up failed', error)
    createApp(StartUpError).mount('#app')
    return
  }
  const app = createApp(MyApp)
  logComponentErrors(app)
  app.mount('#app')
}

void main()
