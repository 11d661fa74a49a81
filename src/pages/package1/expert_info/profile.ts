// The doctor's own data page: the record, the three values changed on the spot, and leaving
// the clinic after proving the phone by an SMS code.
//
//   const p = useExpertProfile()
//   onLoad(() => p.load())
//   <input v-model="p.edits.inquiry_time" @blur="p.saveText('inquiry_time')">
//   p.openLeave(); p.getCode(); p.confirmExit()
import { reactive, ref } from 'vue'
import { getUserInfo, mer_expertExit, registerVerify, system_expertupdate, system_expertuser_detail } from '@/api/user'
import { handledByRequestLayer } from '@/utils/requestFailure'
import { useCaptcha } from '@/components/captcha/useCaptcha'
import type { SystemExpert } from '@/types/expert'
import { clinicPlace } from '@/utils/doctor'
import { requestSmsCode, useSmsCode } from '@/utils/smsCode'
import { Tips } from '@/utils/util'
import { isRecord, toNum, toText } from '@/utils/value'

export const SETTING_PAGE = '/pages/package1/expert_info_setting/index'
export const LEAVE_PHONE_EMPTY = '请输入手机号码'

/** "男士" for 1, otherwise "女士". */
export function sexText(sex: unknown): string {
  return toNum(sex) === 1 ? '男士' : '女士'
}

/** The picture addresses of a certificate list, empty slots left out. */
export function pictures(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string' && v !== '') : []
}

export type TextField = 'inquiry_time' | 'graphic_price'

function report(err: unknown): void {
  if (!handledByRequestLayer(err)) void Tips({ title: err })
}

function messageOf(env: { message?: unknown }): string {
  return typeof env.message === 'string' ? env.message : ''
}

export function useExpertProfile() {
  const expert = ref<SystemExpert | null>(null)
  const loading = ref(false)
  const failed = ref(false)
  /** what the three editable rows hold */
  const edits = reactive({ inquiry_time: '', work_time: '', graphic_price: '' })

  const leave = reactive({ show: false, phone: '', sms_code: '', mer_expert_id: 0 as number | string })
  const exiting = ref(false)
  const sms = useSmsCode()
  const captcha = useCaptcha()

  async function load(): Promise<void> {
    loading.value = true
    failed.value = false
    try {
      const data = (await system_expertuser_detail()).data
      expert.value = isRecord(data) ? (data as SystemExpert) : null
      if (expert.value) {
        edits.inquiry_time = toText(expert.value.inquiry_time)
        edits.work_time = toText(expert.value.work_time)
        edits.graphic_price = toText(expert.value.graphic_price)
      } else failed.value = true
    } catch {
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  async function loadPhone(): Promise<void> {
    try {
      const data = (await getUserInfo()).data
      leave.phone = toText(isRecord(data) ? data.phone : '')
    } catch {
      // the phone stays empty; the doctor types it
    }
  }

  /** Sends one field; the reply's text is shown, and so is a refusal. Resolves with whether it was kept. */
  async function send(field: 'inquiry_time' | 'work_time' | 'graphic_price', value: string): Promise<boolean> {
    try {
      const env = await system_expertupdate({ [field]: value })
      void Tips({ title: messageOf(env) })
      return true
    } catch (err) {
      report(err)
      return false
    }
  }

  /** A text row lost focus: its text goes as it stands, changed or not; a refusal leaves it typed. */
  function saveText(field: TextField): Promise<boolean> {
    return send(field, edits[field])
  }

  /** A day was picked: the row shows it once the backend has kept it. */
  async function saveWorkTime(day: string): Promise<boolean> {
    const kept = await send('work_time', day)
    if (kept) edits.work_time = day
    return kept
  }

  function openLeave(): void {
    leave.show = true
  }
  function closeLeave(): void {
    leave.show = false
  }

  /** Asks for the leave code: ignored while the countdown runs or a request is out. */
  function getCode(): Promise<boolean> {
    return requestSmsCode({
      phone: leave.phone,
      emptyText: LEAVE_PHONE_EMPTY,
      countdown: sms,
      captcha,
      send: (c) => registerVerify({ phone: leave.phone, type: '', key: c.key, code: c.code }),
    })
  }

  /** Leaves the clinic; on success the record is read again and the dialog closes. */
  async function confirmExit(): Promise<boolean> {
    if (exiting.value) return false
    leave.mer_expert_id = clinicPlace(expert.value)?.mer_expert_id ?? 0
    exiting.value = true
    try {
      const env = await mer_expertExit({ phone: leave.phone, sms_code: leave.sms_code, mer_expert_id: leave.mer_expert_id })
      void Tips({ title: messageOf(env) })
      leave.show = false
      await load()
      return true
    } catch (err) {
      report(err)
      return false
    } finally {
      exiting.value = false
    }
  }

  return { expert, loading, failed, edits, leave, exiting, sms, captcha, load, loadPhone, saveText, saveWorkTime, openLeave, closeLeave, getCode, confirmExit }
}
