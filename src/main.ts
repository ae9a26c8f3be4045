// The entry: builds the shared modules, registers the services, mounts the root and starts the page stack.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { registerServices } from './services'
import { startApp } from './runtime/app'
// the home tab, which nearly every start draws first, comes inside the entry: its first paint waits for no
// second round of files (src/runtime/screens.ts still loads it by its route)
import './pages/index/index.vue'

// a desktop browser has no touch: its mouse drives the swipes and pulls of the screen kit
if (!('ontouchstart' in window)) void import('@vant/touch-emulator')

const app = createApp(App)
app.use(createPinia())
registerServices(app)
app.mount('#app')
void startApp({ browser: true })
