// Delivery addresses.
import { defineHandlers } from '../../handler'
import { ok, DemoError } from '../../../envelope'
import type { DemoUser } from '../../../auth'
import { nextId } from '../../../state'
import { people } from '../../../seed/db'
import type { Address } from '../../../seed/account'
import { PHONE_RE, idOf, int, pageOf, str, idValue, optId } from '../util'
import { chainOf } from '../cities'

/**
 * Finds an address by id among the user's own. Reading, editing, setting the default and deleting
 * all go through it, so another user's address looks the same as a missing one. It returns the
 * stored object, not a copy.
 */
function addressOf(u: DemoUser, id: number): Address {
  const a = people.value.addresses.find((x) => x.address_id === id && x.uid === u.uid)
  if (!a) throw new DemoError('地址不存在')
  return a
}

function addressView(a: Address) {
  const { uid: _uid, ...rest } = a
  return rest
}

/** The region chain sent as `area`, or built from the province, city and district names. */
function areaOf(d: Record<string, unknown>): { id: number; name: string }[] {
  if (Array.isArray(d.area)) {
    const chain = d.area.map((x) => {
      const row = (x && typeof x === 'object' ? x : {}) as Record<string, unknown>
      // An entry that isn't an object becomes an empty row, so it ends up without a name and is
      // refused below instead of causing a type error here.
      return { id: idValue(row.id), name: str(row.name) }
    })
    if (!chain.length || chain.some((x) => !x.name)) throw new DemoError('请选择所在地区')
    return chain
  }
  // Blank parts are dropped before the lookup, so a province and city without a district still
  // give a chain of two.
  const names = [str(d.province), str(d.city), str(d.district)].filter(Boolean)
  if (!names.length) throw new DemoError('请选择所在地区')
  return chainOf(names)
}


export default defineHandlers({
  user: {
    getAddressList: (ctx) => {
      const u = ctx.me()
      // Puts the default first. The sort is stable, so the others keep their stored order, newest
      // first, and it works on a filtered copy.
      const rows = people.value.addresses.filter((a) => a.uid === u.uid).sort((a, b) => b.is_default - a.is_default)
      return ok(pageOf(ctx, rows.map(addressView), 20))
    },
    getAddressDetail: (ctx) => ok(addressView(addressOf(ctx.me(), idOf(ctx, ['address_id', 'id'], '地址不存在')))),
    getAddressDefault: (ctx) => {
      const u = ctx.me()
      const a = people.value.addresses.find((x) => x.uid === u.uid && x.is_default === 1)
      // Having no default is not an error; the answer is then an empty object.
      return ok(a ? addressView(a) : {})
    },
    editAddress: (ctx) => {
      const u = ctx.me()
      const d = ctx.data
      const realName = str(d.real_name)
      if (!realName) throw new DemoError('请填写收货人姓名')
      if (realName.length > 20) throw new DemoError('收货人姓名过长')
      const phone = str(d.phone)
      if (!PHONE_RE.test(phone)) throw new DemoError('请输入正确的手机号码')
      const detail = str(d.detail)
      if (!detail) throw new DemoError('请填写详细地址')
      if (detail.length > 100) throw new DemoError('详细地址过长')
      const area = areaOf(d)
      // The presence of an id decides between changing an address and adding one.
      const id = optId(d, 'address_id', 'id')
      const isDefault = int(d.is_default, 0) ? 1 : 0
      const mine = people.value.addresses.filter((a) => a.uid === u.uid)
      // Clearing the user's other addresses first keeps at most one default for each user.
      if (isDefault) for (const a of mine) a.is_default = 0
      // The region names come from the chain by position, and missing levels become empty strings.
      // `city_id` is the deepest positive id: ids 3, 31 and 0 give 31, and a chain without one
      // gives 0. A user's first address becomes the default even when that wasn't asked for.
      const fields = {
        real_name: realName,
        phone,
        detail,
        area,
        province: area[0]?.name ?? '',
        city: area[1]?.name ?? '',
        district: area[2]?.name ?? '',
        street: area[3]?.name ?? '',
        city_id: [...area].reverse().find((x) => x.id > 0)?.id ?? 0,
        post_code: str(d.post_code),
        is_default: isDefault || !mine.length ? 1 : 0,
      }
      if (id) {
        // `fields` holds neither `address_id` nor `uid`, so an edit can't move the address to
        // another id or owner.
        Object.assign(addressOf(u, id), fields)
        return ok({ id }, '修改成功')
      }
      // The limit counts only when adding, so a user with 20 addresses can still edit them.
      if (mine.length >= 20) throw new DemoError('最多添加 20 个地址')
      const address_id = nextId('address', 100)
      people.value.addresses.unshift({ address_id, uid: u.uid, ...fields })
      return ok({ id: address_id }, '添加成功')
    },
    setAddressDefault: (ctx) => {
      const u = ctx.me()
      const a = addressOf(u, idOf(ctx, ['address_id', 'id'], '地址不存在'))
      // Clears all of the user's addresses, the chosen one included, so its own flag has to be set
      // after this loop.
      for (const x of people.value.addresses) if (x.uid === u.uid) x.is_default = 0
      a.is_default = 1
      return ok({}, '设置成功')
    },
    delAddress: (ctx) => {
      const u = ctx.me()
      const a = addressOf(u, idOf(ctx, ['address_id', 'id'], '地址不存在'))
      // Compares the object itself, which works because `addressOf` returned the stored one.
      people.value.addresses = people.value.addresses.filter((x) => x !== a)
      return ok({}, '删除成功')
    },
  },
})
