// A form's send button: refused with a toast naming what is wrong, else sent one at a time; a
// failed request is toasted and what the user typed stays in the form.
import { ref } from 'vue'
import type { Ref } from 'vue'
import { Tips } from './util'

export interface FormSubmit {
  /** a send is on its way (the button is disabled) */
  busy: Ref<boolean>
  /** Checks, then sends; a tap while a send is on its way does nothing. */
  submit(): Promise<void>
}

/** `check` answers what is wrong with the form (a toast's text), or nothing; `send` sends and does what follows a success. */
export function useFormSubmit(check: () => string | null | undefined, send: () => Promise<unknown>): FormSubmit {
  const busy = ref(false)
  async function submit(): Promise<void> {
    if (busy.value) return
    const refusal = check()
    if (refusal) {
      void Tips({ title: refusal })
      return
    }
    busy.value = true
    try {
      await send()
    } catch (err) {
      void Tips({ title: err })
    } finally {
      busy.value = false
    }
  }
  return { busy, submit }
}
