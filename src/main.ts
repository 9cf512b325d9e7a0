import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { log } from '@/common/lib/log'
import { startUp } from '@/startup'
import App from './App.vue'

const app = createApp(App)
app.use(createPinia())

// The consent prompt and the page-wide members come before the root mounts; a member who refused
// the prompt twice has ended the app, so nothing mounts.
startUp(app)
  .then((start) => {
    if (start) app.mount('#app')
  })
  .catch((error: unknown) => {
    log.error('start-up failed', error)
    app.mount('#app')
  })
