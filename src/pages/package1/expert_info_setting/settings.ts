// The data settings: the application form on one page, filled from a refused application
// (query `id`) or from the doctor's own record, and sent back for review. Nothing is kept on
// the device.
//
//   const s = useInfoSetting()
//   provideApplyForm(s.f)
//   onLoad((query) => s.load(query))
import { ref } from 'vue'
import { expertApplyDetailApi, system_expertuser_detail, updateExpert, updateExpertApply } from '@/api/user'
import { copyRecord, emptySettingsForm, settingsBody } from '@/components/applyForm/applyForm'
import { useApplyForm } from '@/components/applyForm/useApplyForm'
import { ownPageId } from '@/platform/page'
import { handledByRequestLayer } from '@/utils/requestFailure'
import { Tips, TipsTab } from '@/utils/util'
import { isRecord } from '@/utils/value'

export const HISTORY_PAGE = '/pages/package1/expert_apply_history/index'
export const SENT_TEXT = '已提交申请'

export function useInfoSetting() {
  const pageId = ownPageId()
  const f = useApplyForm({ form: emptySettingsForm(), liveTexts: false })
  const id = ref('')
  const loading = ref(false)
  const failed = ref(false)
  /** the refusal's text of a failed load, where it gave one */
  const failure = ref('')
  const loaded = ref(false)
  const submitting = ref(false)

  /** The application (with an id) or the own record, copied into the form. */
  async function loadRecord(): Promise<void> {
    if (loading.value) return
    loading.value = true
    failed.value = false
    failure.value = ''
    try {
      const data = (id.value ? await expertApplyDetailApi(id.value) : await system_expertuser_detail()).data
      if (!isRecord(data)) throw new Error('no record')
      Object.assign(f.state.form, copyRecord(data))
      f.markFromForm()
      loaded.value = true
    } catch (err) {
      failed.value = true
      failure.value = typeof err === 'string' ? err : ''
    } finally {
      loading.value = false
    }
  }

  /** The place list without waiting, then the good-at projects, the practice scopes and the record, one after the other. */
  async function load(query: { id?: string }): Promise<void> {
    id.value = String(query.id ?? '').trim()
    void f.loadPlaces()
    await f.loadChoices()
    await loadRecord()
  }

  /** "提交修改": sent as edited, no checks; not before the record is in the form, and once at a time. */
  async function submit(): Promise<void> {
    if (submitting.value || !loaded.value) return
    submitting.value = true
    try {
      const body = settingsBody(f.state.form)
      await (id.value ? updateExpertApply(id.value, body) : updateExpert(body))
      await Tips({ title: SENT_TEXT, page: pageId }, { tab: TipsTab.open, url: HISTORY_PAGE })
    } catch (err) {
      if (!handledByRequestLayer(err)) void Tips({ title: err })
    } finally {
      submitting.value = false
    }
  }

  return { f, id, loading, failed, failure, loaded, submitting, load, loadRecord, submit }
}
