// Binding a phone to the signed-in account: the checks of "确认绑定", in the order they are made.
import { CODE_EMPTY, PHONE_EMPTY } from '@/pages/package1/change_pass/changePass'
import { firstFailure, phoneRule, smsCodeRule } from '@/utils/smsCode'

export interface BindingForm {
  phone: string
  /** the SMS code */
  code: string
}

/** The first refusal of "确认绑定" (the phone, then the code), or null when it may be sent. */
export function bindingError(form: BindingForm): string | null {
  return firstFailure([
    [phoneRule(PHONE_EMPTY), form.phone],
    [smsCodeRule(CODE_EMPTY), form.code],
  ])
}
