// A new password proved by an SMS code sent to the phone of the user's own record: the masked
// phone and the checks of "确认修改", in the order they are made.

export const NO_PHONE = '手机号码不存在,无法发送验证码！'

/** The first three characters, "****", then the characters from the eighth on; "" for no phone. */
export function maskPhone(phone: unknown): string {
  const p = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  return p ? `${p.slice(0, 3)}****${p.slice(7)}` : ''
}

export interface PwdEditForm {
  password: string
  confirm: string
  /** the SMS code */
  code: string
}

/** The first refusal of "确认修改", or null: no weak-password check here, the backend decides. */
export function pwdEditError(form: PwdEditForm): string | null {
  if (!form.password) return '请输入新密码'
  if (form.password !== form.confirm) return '两次输入的密码不一致！'
  if (!form.code) return '请输入验证码'
  return null
}
