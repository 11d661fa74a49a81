// The logo of the sign-in screens: the site's login logo, followed when the site configuration
// is updated.
import { onMounted, onUnmounted, ref } from 'vue'
import type { Ref } from 'vue'
import { globalData } from '@/app/globalData'
import { on } from '@/platform/events'
import { onReady } from '@/platform/page'

/** Call in a page's setup; the address is empty until a logo is known. */
export function useLoginLogo(): Ref<string> {
  const logoUrl = ref('')
  const take = (): void => {
    logoUrl.value = globalData.login_logo ?? logoUrl.value
  }
  onMounted(take)
  onReady(take)
  const stop = on('update', (config) => {
    if (typeof config?.login_logo === 'string') logoUrl.value = config.login_logo
  })
  onUnmounted(stop)
  return logoUrl
}
