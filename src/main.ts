import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { browserPlatform } from '@/platform/browser'
import { launch } from '@/app/launch'
import { afterFirstScreen, watchFirstScreen } from '@/platform/firstScreen'
import { loadPageMap, pageLoader } from '@/platform/registry'
import { HOME_PATH, findRoute } from '@/app/routes'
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
// shorter tasks rather than one long one, and the browser may paint the shell in between. It
// waits for the opened page's chunk (index.html fetches it alongside the entry), so that the
// first render draws the page, not the shell alone; a chunk that is slow or fails is the
// frame's own matter (it shows its loading or failure), so the wait is bounded.
const FIRST_PAGE_WAIT = 3000
const path = location.pathname === '/' ? HOME_PATH : location.pathname
const firstPage = pageLoader(path, findRoute(path) !== undefined)?.()
let mounted = false
const mount = () => {
  if (mounted) return
  mounted = true
  app.mount('#app')
}
if (firstPage) {
  firstPage.then(() => setTimeout(mount), () => setTimeout(mount))
  setTimeout(mount, FIRST_PAGE_WAIT)
} else setTimeout(mount)
// Once the first screen has painted, the page map, so that the next page opened waits only for its own chunk.
afterFirstScreen(() => void loadPageMap().catch(() => undefined))
