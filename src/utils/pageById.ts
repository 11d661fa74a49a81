// A page about one record named in its query (an order, a refund): the id is the query's `key`,
// trimmed. Without one the page fails with `missing` and sends nothing; signed out it goes to
// sign in; else it loads once.
import { ref } from 'vue'
import { storeToRefs } from 'pinia'
import { useAppStore } from '@/app/store'
import { onLoad } from '@/platform/page'
import { toLogin } from '@/utils/login'
import { toText } from '@/utils/value'

export function usePageById(key: string, missing: string, load: (id: string) => unknown) {
  const { isLogin } = storeToRefs(useAppStore())
  const id = ref('')
  /** what the page says in place of the record; '' while there is none to say */
  const failure = ref('')

  onLoad((query) => {
    id.value = toText(query[key]).trim()
    if (!id.value) {
      failure.value = missing
      return
    }
    if (!isLogin.value) {
      toLogin()
      return
    }
    void load(id.value)
  })

  return { id, failure }
}
