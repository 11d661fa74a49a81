// Asking to work at a clinic: the clinic found by its name, a remark, and the request filed.
//
//   const j = useJoinClinic()
//   onLoad(() => j.search(''))                       // the first candidates
//   <comboBox :candidates="j.candidates.value" @input="j.typed" @selected="j.choose" />
//   j.submit()
import { reactive, ref, shallowRef } from 'vue'
import { expertApplyCreate } from '@/api/user'
import { merchantSimpleList } from '@/api/store'
import { ownPageId } from '@/platform/page'
import { handledByRequestLayer } from '@/utils/requestFailure'
import type { Num } from '@/types/common'
import type { Merchant } from '@/types/merchant'
import { Tips } from '@/utils/util'
import { isRecord, toNum } from '@/utils/value'

export const APPLY_LIST_PAGE = '/pages/package1/join_hospital_apply_list/index'

export type Candidate = Pick<Merchant, 'mer_id' | 'mer_name'> & Record<string, unknown>

export interface JoinForm {
  apply_type: 1
  remark: string
  /** the chosen clinic; 0 until one is chosen */
  mer_id: Num
}

function candidatesOf(data: unknown): Candidate[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : Array.isArray(data) ? data : []
  return list.filter(isRecord) as Candidate[]
}

export function useJoinClinic() {
  const pageId = ownPageId()
  const form = reactive<JoinForm>({ apply_type: 1, remark: '', mer_id: 0 })
  const candidates = shallowRef<Candidate[]>([])
  const submitting = ref(false)
  let lastText: string | null = null
  let asked = 0

  /** Asks for the clinics matching `text`; only the answer to the newest search is shown, a failed one leaves the last. */
  async function search(text: string): Promise<void> {
    lastText = text
    const mine = ++asked
    try {
      const env = await merchantSimpleList({ keyword: text })
      if (mine === asked) candidates.value = candidatesOf(env.data)
    } catch {
      // the previous candidates stay
    }
  }

  /** The box reported its text: a new text is searched, the same one again is not. */
  function typed(text: string): Promise<void> {
    if (text === lastText) return Promise.resolve()
    return search(text)
  }

  /** A candidate was picked: it is the clinic filed, whatever is typed afterwards. */
  function choose(candidate: unknown): void {
    if (isRecord(candidate)) form.mer_id = toNum(candidate.mer_id)
  }

  /** Files the request as it stands; on success its text shows and the list of requests opens. */
  async function submit(): Promise<boolean> {
    if (submitting.value) return false
    submitting.value = true
    try {
      const env = await expertApplyCreate({ apply_type: 1, remark: form.remark, mer_id: form.mer_id })
      void Tips({ title: typeof env.message === 'string' ? env.message : '', page: pageId }, { tab: 5, url: APPLY_LIST_PAGE })
      return true
    } catch (err) {
      if (!handledByRequestLayer(err)) void Tips({ title: err })
      return false
    } finally {
      submitting.value = false
    }
  }

  return { form, candidates, submitting, search, typed, choose, submit }
}
