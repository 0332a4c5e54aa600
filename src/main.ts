import { createApp } from 'vue'
import './theme/base.css'
import MyApp from './my_app.vue'
import { registerServiceWorker } from './platform/service_worker/register.ts'

createApp(MyApp).mount('#app')
void registerServiceWorker()
