// The experience-officer application: the phone checks before a code is asked, the code
// request (one at a time, also while the countdown runs) and the application, sent as typed.
import { reactive, ref } from 'vue'
import { getTerms } from '@/api/general'
import { applyAuthor } from '@/api/posts'
import { registerVerify } from '@/api/user'
import type { Terms } from '@/types/auth'
import type { AuthorApplication } from '@/types/posts'
import { redirect } from '@/platform/navigation'
import { phoneRule, useSmsCode } from '@/utils/smsCode'
import { Tips, messageOf } from '@/utils/util'
import { isRecord } from '@/utils/value'

export const RECORDS_PAGE = '/pages/package1/posts/apply_record/index'

/** The message that stops a code request for this number, or null when it may be sent. */
export const phoneCheck = phoneRule('请输入手机号码')

export interface ApplicationForm {
  posts_name: string
  real_name: string
  authori_phone: string
  code: string
  /** the agreement tick */
  contract: boolean
}

/** The application exactly as the form holds it: the backend checks it. */
export function applicationOf(form: ApplicationForm): AuthorApplication {
  return { authori_phone: form.authori_phone, real_name: form.real_name, posts_name: form.posts_name, code: form.code, contract: form.contract }
}

export function createApplication() {
  const form = reactive<ApplicationForm>({ posts_name: '', real_name: '', authori_phone: '', code: '', contract: true })
  const terms = ref<Terms | null>(null)
  const showTerms = ref(false)
  const sending = ref(false)
  const applying = ref(false)
  const sms = useSmsCode()
  // the code requests of this page carry no image captcha
  const captcha = { key: '', code: '' }

  function loadTerms(): void {
    getTerms(4).then(
      (res) => {
        const t = isRecord(res.data) ? res.data.data : null
        terms.value = isRecord(t) ? t : {}
      },
      (err: unknown) => console.warn('[auth_user] agreement:', messageOf(err)),
    )
  }

  async function getCode(): Promise<void> {
    if (sending.value) return
    const bad = phoneCheck(form.authori_phone)
    if (bad) {
      void Tips({ title: bad })
      return
    }
    sending.value = true
    try {
      const res = await registerVerify({ phone: form.authori_phone, type: 'register', key: captcha.key, code: captcha.code })
      void Tips({ title: res?.message })
      sms.sendCode()
    } catch (err) {
      void Tips({ title: err })
    } finally {
      sending.value = false
    }
  }

  async function handleConfirm(): Promise<void> {
    if (applying.value) return
    applying.value = true
    try {
      const res = await applyAuthor(applicationOf(form))
      void Tips({ title: res?.message })
      await redirect(RECORDS_PAGE).catch((err: unknown) => console.warn('[auth_user] records:', messageOf(err)))
    } catch (err) {
      // what was typed stays
      void Tips({ title: err })
    } finally {
      applying.value = false
    }
  }

  function toggleTick(): void {
    form.contract = !form.contract
  }

  function openTerms(): void {
    showTerms.value = true
  }

  /** "我已了解": the overlay closes and the agreement is ticked. */
  function agree(): void {
    showTerms.value = false
    form.contract = true
  }

  return { form, terms, showTerms, sending, applying, sms, loadTerms, getCode, handleConfirm, toggleTick, openTerms, agree }
}
