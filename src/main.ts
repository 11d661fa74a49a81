import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { browserPlatform } from '@/platform/browser'
import { launch } from '@/app/launch'
// API declarations load the request layer on first use; keep it in the entry so the first call needs no extra fetch.
import '@/utils/request'
import App from './App.vue'
import './styles/base.css'

installPlatform(browserPlatform())
const app = createApp(App)
app.use(createPinia())
// Launch steps run before the entry page is created and wait for nothing.
launch()
// The first screen is built in a task of its own: evaluating the entry and mounting are two
// shorter tasks rather than one long one, and the browser may paint the shell in between.
setTimeout(() => app.mount('#app'))
