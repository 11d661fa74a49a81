// A clinic's coupons: the list, claiming one, and how a coupon's validity reads.
import { reactive } from 'vue'
import { setCouponReceive } from '@/api/general'
import { merchantProjectCoupon } from '@/api/store'
import type { Coupon } from '@/types/coupon'
import { Tips } from '@/utils/util'
import { flag } from '@/utils/value'
import { reportFailure } from '@/utils/requestFailure'

/** A coupon as the page keeps it: with whether its remark is shown in full. */
export type CouponRow = Coupon & { open: boolean }

/** The date part of a date text ("2024-3-5 10:00:00" → "2024-3-5"); empty when there is none. */
export function datePart(text: unknown): string {
  const m = /\d{4}-\d{1,2}-\d{1,2}/.exec(typeof text === 'string' ? text : '')
  return m ? m[0] : ''
}

/** The validity line: a fixed period, or a number of days after claiming. */
export function validityOf(c: Pick<Coupon, 'coupon_type' | 'use_start_time' | 'use_end_time' | 'coupon_time'>): string {
  if (Number(c.coupon_type) === 1) {
    const from = datePart(c.use_start_time)
    const to = datePart(c.use_end_time)
    return from || to ? `有效期:${from}-${to}` : ''
  }
  if (Number(c.coupon_type) === 0 && c.coupon_time !== undefined && c.coupon_time !== null && c.coupon_time !== '') {
    return `领取后${c.coupon_time}天内可用`
  }
  return ''
}

export function createCoupons() {
  const state = reactive({
    merId: '',
    coupons: [] as CouponRow[],
    loading: false,
    /** ids of coupons being claimed */
    claiming: [] as string[],
  })

  async function load(query: { mer_id?: string }): Promise<void> {
    state.merId = String(query.mer_id ?? '').trim()
    // no clinic, no coupons to ask for: the empty screen at once
    if (!state.merId) {
      state.coupons = []
      return
    }
    state.loading = true
    try {
      const res = await merchantProjectCoupon(state.merId)
      const rows = Array.isArray(res.data) ? res.data : []
      state.coupons = rows.map((c) => ({ ...c, open: false }))
    } catch (err) {
      state.coupons = []
      reportFailure(err, 'hospital_coupon')
    } finally {
      state.loading = false
    }
  }

  /** "领取": claims a coupon not held yet; once held the card's button reads "使用". */
  async function claim(row: CouponRow): Promise<void> {
    const id = String(row.coupon_id)
    if (flag(row.issue) || state.claiming.includes(id)) return
    state.claiming.push(id)
    try {
      await setCouponReceive(row.coupon_id)
      row.issue = true
      void Tips({ title: '领取成功', icon: 'success' })
    } catch (err) {
      reportFailure(err, 'hospital_coupon')
    } finally {
      state.claiming = state.claiming.filter((x) => x !== id)
    }
  }

  return { state, load, claim }
}
