// The expert application page: two steps over the shared form, kept on the device for the
// signed-in user after every change and restored when the page opens again (without the
// region, which is chosen again), sent once from step 2.
//
//   const a = useExpertApply()
//   provideApplyForm(a.f)
//   onLoad(() => a.load())
import { ref } from 'vue'
import { applyExpert } from '@/api/user'
import { useAppStore } from '@/app/store'
import { storage } from '@/platform'
import { ownPageId } from '@/platform/page'
import { handledByRequestLayer } from '@/utils/requestFailure'
import { Tips, TipsTab } from '@/utils/util'
import { isSet, toText } from '@/utils/value'
import { SAVED_FORM_KEY, applyBody, emptyApplyForm, restoreFor, savedForm, stepOneFailure } from '@/components/applyForm/applyForm'
import { useApplyForm } from '@/components/applyForm/useApplyForm'

export const HISTORY_PAGE = '/pages/package1/expert_apply_history/index'

function readSaved(): unknown {
  try {
    return storage.get(SAVED_FORM_KEY)
  } catch {
    return undefined
  }
}

export function useExpertApply() {
  const pageId = ownPageId()
  const store = useAppStore()
  const step = ref<1 | 2>(1)
  const submitting = ref(false)

  /** Keeps the form for the user signed in now; nothing is kept for nobody. */
  function save(): void {
    if (!isSet(store.uid)) return
    try {
      storage.set(SAVED_FORM_KEY, savedForm(store.uid, f.state.form))
    } catch (err) {
      console.warn('[expert apply] could not keep the form:', err instanceof Error ? err.message : err)
    }
  }

  const f = useApplyForm({ form: restoreFor(store.uid, readSaved()) ?? emptyApplyForm(), liveTexts: true, onChange: save })

  /** The place list, and one after the other the good-at projects and the practice scopes; failures leave them empty. */
  function load(): Promise<void> {
    void f.loadPlaces()
    return f.loadChoices()
  }

  function back(): void {
    step.value = 1
  }

  /** Back to an empty form (after a submission), nothing kept. */
  function clear(): void {
    f.state.form = emptyApplyForm()
    f.state.region = []
    f.state.remembered = null
    for (const c of [...f.state.practice, ...f.state.good]) c.checked = false
    step.value = 1
  }

  /** The step button: the step-1 checks, or the submission from step 2. */
  async function next(): Promise<void> {
    if (step.value === 1) {
      const failure = stepOneFailure(f.state.form, f.state.region)
      if (failure) {
        void Tips({ title: failure })
        return
      }
      step.value = 2
      return
    }
    if (submitting.value) return
    submitting.value = true
    try {
      const env = await applyExpert(applyBody(f.state.form))
      try {
        storage.set(SAVED_FORM_KEY, null)
      } catch {
        // nothing was kept either
      }
      clear()
      await Tips({ title: toText(env.message), page: pageId }, { tab: TipsTab.open, url: HISTORY_PAGE })
    } catch (err) {
      if (!handledByRequestLayer(err)) void Tips({ title: err })
    } finally {
      submitting.value = false
    }
  }

  return { f, step, submitting, load, back, next }
}
