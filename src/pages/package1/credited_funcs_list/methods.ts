// The user's payout methods, 10 a page, reloaded from page 1 each time the list is shown and
// after a delete. A refused page is not reported (the list offers to try again).
import { ref } from 'vue'
import { extractDelete, extractFuncList } from '@/api/user'
import { ui } from '@/platform'
import type { PayoutMethod } from '@/types/user'
import { usePaging } from '@/utils/paging'
import { reportFailure } from '@/utils/requestFailure'
import { Tips } from '@/utils/util'

export const METHOD_LIMIT = 10
export const FORM_PAGE = '/pages/package1/credited_func_form/index'

export function createMethodList() {
  const paging = usePaging<PayoutMethod>((q) => extractFuncList({ page: q.page, limit: q.limit }), { limit: METHOD_LIMIT, onError: false })
  const deleting = ref(false)

  /** Asks "确定删除?" and deletes the method; the list starts again from page 1. */
  async function remove(m: PayoutMethod): Promise<void> {
    if (deleting.value) return
    const answer = await ui.modal({ title: '提示', content: '确定删除?', cancelText: '取消', confirmText: '确定' })
    if (!answer.confirm) return
    deleting.value = true
    try {
      const res = await extractDelete(m.type_id)
      void Tips({ title: res.message })
      await paging.refresh()
    } catch (err) {
      reportFailure(err, 'payout methods')
    } finally {
      deleting.value = false
    }
  }

  return { paging, deleting, remove }
}
