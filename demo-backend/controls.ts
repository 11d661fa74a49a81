// Test controls under /__demo/: reset, the next payment status, and fault injection.
import { defineState } from './state'

export type FaultKind = 'delay' | 'http500' | 'nonjson' | 'status501' | 'status410000'
export interface Fault {
  kind: FaultKind
  /** for "delay": milliseconds before the call is answered as usual */
  ms: number
  /** how many calls it hits; 0 = until cleared */
  times: number
}

const controls = defineState(() => ({
  faults: new Map<string, Fault>(),
  nextPayStatus: [] as string[],
}))

/** API path without "/api/" and without its query, e.g. "posts/lst". */
export function setFault(path: string, fault: Fault): void {
  controls.value.faults.set(path.replace(/^\/?(api\/)?/, ''), fault)
}

export function clearFaults(): void {
  controls.value.faults.clear()
}

/** The fault for this call, counting it down. */
export function takeFault(path: string): Fault | undefined {
  const f = controls.value.faults.get(path)
  if (!f) return undefined
  if (f.times > 0) {
    f.times -= 1
    if (f.times === 0) controls.value.faults.delete(path)
  }
  return f
}

/** Queue the status the next pay or create-and-pay call answers with. */
export function queuePayStatus(status: string): void {
  controls.value.nextPayStatus.push(status)
}

/** The queued status, if a test queued one. */
export function takePayStatus(): string | undefined {
  return controls.value.nextPayStatus.shift()
}

// Called by the payment simulator of demo builds: the platform payment went through.
type PaidHook = (config: Record<string, unknown>) => boolean
const paidHooks: PaidHook[] = []
export function onSimulatedPayment(hook: PaidHook): void {
  paidHooks.push(hook)
}
export function simulatePaid(config: Record<string, unknown>): boolean {
  return paidHooks.some((h) => h(config))
}
