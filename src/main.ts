import './start_up_early.ts'
import { logFailure } from '@/dk_logger/dk_logger.ts'
import { createApp } from 'vue'
import './theme/base.css'
import 'virtual:theme.css'
import MyApp from './my_app.vue'
import StartUpError from './start_up_error.vue'
import { doInit } from './do_init.ts'

/** Start-up, then the root view; a failed step shows the error page with its retry instead. */
async function main(): Promise<void> {
  try {
    await doInit()
  } catch (error) {
    logFailure('start-up failed', error)
    createApp(StartUpError).mount('#app')
    return
  }
  createApp(MyApp).mount('#app')
}

void main()
