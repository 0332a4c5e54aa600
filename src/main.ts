import { createApp } from 'vue'
import { get, set } from 'idb-keyval'
import './theme/base.css'
import MyApp from './my_app.vue'
import StartUpError from './start_up_error.vue'
import { doInit } from './do_init.ts'
import { lockPortrait } from './platform/orientation/orientation_lock.ts'
import { preloadSqlite } from './platform/sqlite/sqlite_database.ts'
import { registerServiceWorker } from './platform/service_worker/register.ts'
import { ThemeConfig } from './theme/theme_config.ts'

async function main(): Promise<void> {
  try {
    await doInit({
      preloadDatabase: () => void preloadSqlite().catch(() => undefined),
      lockOrientation: () => lockPortrait(),
      initStorage: () => {
        ThemeConfig.store = {
          read: async (key) => (await get<string>(key)) ?? null,
          write: (key, value) => set(key, value),
        }
      },
      readStored: async (key) => (await get<string>(key)) ?? null,
      initEnv: async () => {},
      initToken: async () => {},
      initApiClient: () => {},
    })
  } catch (error) {
    console.error('start-up failed', error)
    createApp(StartUpError).mount('#app')
    return
  }
  createApp(MyApp).mount('#app')
}

void main()
void registerServiceWorker()
