// The image captcha of a code-sending form: the row's state and a fresh picture on demand.
// The key of the picture shown is kept and sent with the typed answer, so the backend can
// match the answer to its picture.
import { ref } from 'vue'
import type { Ref } from 'vue'
import { getCaptcha } from '@/api/user'
import type { CaptchaLike } from '@/utils/smsCode'

export interface CaptchaState {
  /** the captcha row shows */
  isShowCode: Ref<boolean>
  /** the picture's address; empty while none has arrived */
  codeUrl: Ref<string>
  /** what the user typed */
  codeVal: Ref<string>
  /** which picture is shown; sent as `key` */
  key: Ref<string>
  /** Shows the row at once and fetches a new picture; a failed fetch leaves the row without a picture, silently. */
  refresh(): Promise<void>
}

export function useCaptcha(): CaptchaState {
  const isShowCode = ref(false)
  const codeUrl = ref('')
  const codeVal = ref('')
  const key = ref('')
  let generation = 0

  async function refresh(): Promise<void> {
    isShowCode.value = true
    const mine = ++generation
    try {
      const reply = await getCaptcha()
      if (mine !== generation) return
      codeUrl.value = typeof reply.data?.captcha === 'string' ? reply.data.captcha : ''
      key.value = reply.data?.key != null ? String(reply.data.key) : ''
    } catch {
      if (mine !== generation) return
      codeUrl.value = ''
      key.value = ''
    }
  }

  return { isShowCode, codeUrl, codeVal, key, refresh }
}

/** The captcha as a code request uses it: a new picture comes with an empty answer. */
export function withEmptyAnswer(cap: CaptchaState): CaptchaLike {
  return {
    key: cap.key,
    codeVal: cap.codeVal,
    refresh() {
      cap.codeVal.value = ''
      return cap.refresh()
    },
  }
}
