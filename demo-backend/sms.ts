// SMS codes "sent" by the demo backend. Tests read the last code of a phone at /__demo/sms/<phone>.
import { defineState } from './state'

const sent = defineState(() => new Map<string, { code: string; at: number; type: string }>())

export function sendSmsCode(phone: string, type: string): string {
  const code = String(100000 + Math.floor(Math.random() * 900000))
  sent.value.set(phone, { code, at: Date.now(), type })
  return code
}

export function lastSmsCode(phone: string): string | undefined {
  return sent.value.get(phone)?.code
}

/** True when `code` is the last code sent to `phone` within ten minutes. */
export function checkSmsCode(phone: string, code: unknown): boolean {
  const s = sent.value.get(phone)
  return !!s && String(code) === s.code && Date.now() - s.at < 10 * 60 * 1000
}
