// The cooperating institution's staff, 20 a page: unbinding, deleting, and adding a user found
// by phone number. Refused requests change nothing on screen and are not reported.
import { reactive } from 'vue'
import { mechanismBind, mechanismDel, mechanismSearch, mechanismStaffLst, mechanismUnbound } from '@/api/user'
import type { FoundUser, MechanismStaff } from '@/types/user'
import { usePaging } from '@/utils/paging'
import { isRecord, toNum } from '@/utils/value'

export const STAFF_LIMIT = 20
export const DEFAULT_AVATAR = '/static/images/f.png'

/**
 * Staff list state and its actions. Unbinding, deleting, binding and searching share one busy
 * flag, so while one of them runs a call to another returns without sending anything.
 */
export function createStaffList() {
  const state = reactive({
    count: 0,
    popup: false,
    phone: '',
    found: [] as FoundUser[],
    /** an unbind, delete, search or bind is under way */
    busy: false,
  })
  const paging = usePaging<MechanismStaff>(
    async (q) => {
      const res = await mechanismStaffLst({ page: q.page, limit: q.limit })
      // A reply without a usable count keeps the last known number: after 23, the screen still
      // says 23.
      state.count = toNum(res.data?.count, state.count)
      return res.data
    },
    { limit: STAFF_LIMIT, onError: false },
  )

  // Runs one change, then the optional follow-up, then the reload. A rejected change skips both
  // later steps, so the popup stays open and the rows stay as they were.
  async function act(run: () => Promise<unknown>, after?: () => void): Promise<void> {
    if (state.busy) return
    state.busy = true
    try {
      await run()
      after?.()
      await paging.refresh()
    } catch (err) {
      console.warn('[institution] refused:', err)
    } finally {
      state.busy = false
    }
  }

  const unbind = (s: MechanismStaff) => act(() => mechanismUnbound(s.service_id))
  const remove = (s: MechanismStaff) => act(() => mechanismDel(s.service_id))
  const bind = (u: FoundUser) =>
    act(
      () => mechanismBind({ uid: u.uid }),
      () => {
        state.popup = false
      },
    )

  async function search(): Promise<void> {
    if (state.busy) return
    state.busy = true
    try {
      const res = await mechanismSearch({ phone: state.phone })
      // A reply that is not an array counts as nobody found, and entries that are not objects are
      // dropped. A refused search never gets here, so earlier results remain.
      state.found = Array.isArray(res.data) ? res.data.filter((u): u is FoundUser => isRecord(u)) : []
    } catch (err) {
      console.warn('[institution] search refused:', err)
    } finally {
      state.busy = false
    }
  }

  return { state, paging, unbind, remove, bind, search }
}
