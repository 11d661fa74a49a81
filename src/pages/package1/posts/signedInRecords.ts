// A record list of the signed-in user: asked for when the page loads (a signed-out user goes to
// sign in instead), a page more at the bottom, and a failed page stops the list.
import { computed } from 'vue'
import type { ComputedRef } from 'vue'
import { useAppStore } from '@/app/store'
import { onLoad, onReachBottom } from '@/platform/page'
import { toLogin } from '@/utils/login'
import { usePaging } from '@/utils/paging'
import type { PageAnswer, PageQuery, Paging } from '@/utils/paging'

export interface SignedInRecords<T> {
  records: Paging<T>
  /** nothing came and nothing is on its way */
  empty: ComputedRef<boolean>
}

/** Call from a page's setup. */
export function useSignedInRecords<T>(fetch: (q: PageQuery) => Promise<PageAnswer<T>>): SignedInRecords<T> {
  const store = useAppStore()
  const records = usePaging<T>(fetch, { onError: false })
  const empty = computed(() => !records.rows.value.length && !records.loading.value)
  let signedIn = false

  onLoad(() => {
    signedIn = store.isLogin
    if (signedIn) void records.load()
    else toLogin()
  })
  onReachBottom(() => {
    if (signedIn && records.error.value === null) void records.load()
  })
  return { records, empty }
}
