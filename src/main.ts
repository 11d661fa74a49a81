import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { browserPlatform } from '@/platform/browser'
import { launch } from '@/app/launch'
import { afterFirstScreen, watchFirstScreen } from '@/platform/firstScreen'
import { loadPageMap } from '@/platform/registry'
// API declarations load the request layer on first use; keep it in the entry so the first call needs no extra fetch.
import '@/utils/request'
import App from './App.vue'
import './styles/base.css'

// first, so that everything below may wait for the first screen to paint
watchFirstScreen()
installPlatform(browserPlatform())
const app = createApp(App)
app.use(createPinia())
// Launch steps run before the entry page is created and wait for nothing; what the first
// screen does not need waits until it has painted.
launch({ later: afterFirstScreen })
// The first screen is built in a task of its own: evaluating the entry and mounting are two
// shorter tasks rather than one long one, and the browser may paint the shell in between.
setTimeout(() => app.mount('#app'))
// Once the first screen has painted, the page map, so that the next page opened waits only for its own chunk.
afterFirstScreen(() => void loadPageMap().catch(() => undefined))
