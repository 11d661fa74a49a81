// Invoice titles kept by the user.
import { defineHandlers } from '../../handler'
import { ok, DemoError } from '../../../envelope'
import type { DemoUser } from '../../../auth'
import { nextId } from '../../../state'
import { people } from '../../../seed/db'
import { idOf, int, str } from '../util'

function invoiceOf(u: DemoUser, id: number) {
  // Matching the owner as well as the id makes another user's title look missing. The stored row
  // itself is returned, not a copy, and invoiceUpdate and invoiceDefault rely on that to change it
  // in place.
  const r = people.value.invoices.find((x) => x.user_receipt_id === id && x.uid === u.uid)
  if (!r) throw new DemoError('发票信息不存在')
  return r
}

function invoiceForm(d: Record<string, unknown>) {
  const title = str(d.receipt_title)
  if (!title) throw new DemoError('请填写发票抬头')
  // A missing or non-integer type falls back to 1, and then no tax number is demanded.
  const titleType = int(d.receipt_title_type, 1)
  const duty = str(d.duty_paragraph)
  // Type 2 alone needs the tax number: 15 to 20 digits or capital letters, so lower-case letters
  // are refused. For other types the text is stored unchecked.
  if (titleType === 2 && !/^[0-9A-Z]{15,20}$/.test(duty)) throw new DemoError('请填写正确的税号')
  const email = str(d.email)
  if (email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw new DemoError('请填写正确的邮箱')
  return {
    receipt_type: int(d.receipt_type, 1),
    receipt_title_type: titleType,
    receipt_title: title,
    duty_paragraph: duty,
    email,
    bank_name: str(d.bank_name),
    bank_code: str(d.bank_code),
    address: str(d.address),
    tel: str(d.tel),
    is_default: int(d.is_default, 0) ? 1 : 0,
  }
}

export default defineHandlers({
  user: {
    invoice: (ctx) => {
      const u = ctx.me()
      return ok(people.value.invoices.filter((r) => r.uid === u.uid))
    },
    invoiceDetail: (ctx) => ok(invoiceOf(ctx.me(), idOf(ctx, ['id'], '发票信息不存在'))),
    invoiceSave: (ctx) => {
      const u = ctx.me()
      // Checked before any default is cleared, so a refused form leaves the user's present default
      // as it was.
      const form = invoiceForm(ctx.data)
      if (form.is_default) for (const r of people.value.invoices) if (r.uid === u.uid) r.is_default = 0
      const id = nextId('invoice', 100)
      people.value.invoices.unshift({ user_receipt_id: id, uid: u.uid, ...form })
      return ok({ user_receipt_id: id }, '保存成功')
    },
    invoiceUpdate: (ctx) => {
      const u = ctx.me()
      const r = invoiceOf(u, idOf(ctx, ['id', 'user_receipt_id'], '发票信息不存在'))
      const form = invoiceForm(ctx.data)
      // This clears r too if it was the default; the assign below then sets it to 1 again. The
      // form carries every field, so one left out of the call overwrites the stored value with its
      // fallback.
      if (form.is_default) for (const x of people.value.invoices) if (x.uid === u.uid) x.is_default = 0
      Object.assign(r, form)
      return ok({}, '保存成功')
    },
    invoiceDefault: (ctx) => {
      const u = ctx.me()
      const r = invoiceOf(u, idOf(ctx, ['id'], '发票信息不存在'))
      // Clear first, then set: in the reverse order the chosen title would lose its flag as well.
      for (const x of people.value.invoices) if (x.uid === u.uid) x.is_default = 0
      r.is_default = 1
      return ok({}, '设置成功')
    },
    invoiceDelete: (ctx) => {
      const u = ctx.me()
      const r = invoiceOf(u, idOf(ctx, ['id'], '发票信息不存在'))
      // Compares by reference, which works because r came out of this same array.
      people.value.invoices = people.value.invoices.filter((x) => x !== r)
      return ok({}, '删除成功')
    },
  },
})
