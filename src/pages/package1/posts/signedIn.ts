// The officer pages are for a signed-in user: one signed out when the page loads goes to sign in,
// and the page asks for nothing.
import { computed } from 'vue'
import type { ComputedRef } from 'vue'
import { useAppStore } from '@/app/store'
import { onHide, onLoad, onReachBottom, onShow, onUnload } from '@/platform/page'
import { toLogin } from '@/utils/login'
import { usePaging } from '@/utils/paging'
import type { PageAnswer, PageQuery, Paging } from '@/utils/paging'

/**
 * Call from a page's setup: when the page loads, a signed-out user goes to sign in, a signed-in
 * one gets `loaded()`. Answers whether the user was signed in when the page loaded.
 */
export function useSignInGate(loaded?: () => void): () => boolean {
  const store = useAppStore()
  let signedIn = false
  onLoad(() => {
    signedIn = store.isLogin
    if (signedIn) loaded?.()
    else toLogin()
  })
  return () => signedIn
}

/** A page that asks for its data each time it shows (`show`) and stops what runs when it hides or closes (`hide`). */
export function useShownWhileSignedIn(show: () => unknown, hide: () => void): () => boolean {
  const signedIn = useSignInGate()
  onShow(() => {
    if (signedIn()) void show()
  })
  onHide(hide)
  onUnload(hide)
  return signedIn
}

export interface SignedInRecords<T> {
  records: Paging<T>
  /** nothing came and nothing is on its way */
  empty: ComputedRef<boolean>
}

/** A record list asked for when the page loads, a page more at the bottom; a failed page stops the list. */
export function useSignedInRecords<T>(fetch: (q: PageQuery) => Promise<PageAnswer<T>>): SignedInRecords<T> {
  const records = usePaging<T>(fetch, { onError: false })
  const empty = computed(() => !records.rows.value.length && !records.loading.value)
  const signedIn = useSignInGate(() => void records.load())
  onReachBottom(() => {
    if (signedIn() && records.error.value === null) void records.load()
  })
  return { records, empty }
}
