// The live replays: pages of 5 ended broadcasts, asked for each time the bottom is reached. A
// page of fewer than 5 ends the list ("我也是有底线的"); a failed page is asked for again on the
// next bottom reach (or a tap on the foot line).
import { getBroadcastListApi } from '@/api/store'
import type { Broadcast } from '@/types/activity'
import { usePaging } from '@/utils/paging'
import type { PageAnswer, PageQuery } from '@/utils/paging'
import { toNum } from '@/utils/value'

export const REPLAY_LIMIT = 5
/** `live_status` of the broadcasts of this list: ended, so replays. */
export const REPLAY_STATUS = 103
export const END_TEXT = '我也是有底线的'

export const BADGE_BACKGROUNDS = {
  endBg: 'linear-gradient(90deg, #666666, #999999)',
  notBg: 'rgb(26, 163, 246)',
  playBg: 'linear-gradient(90deg, #FF0000, #FF5400)',
} as const

/** A broadcast's badge by its `live_status`: on air, to come, or a replay. */
export function liveBadge(status: unknown): { text: string; background: string } {
  switch (toNum(status, 0)) {
    case 101:
      return { text: '直播中', background: BADGE_BACKGROUNDS.playBg }
    case 102:
      return { text: '未开始', background: BADGE_BACKGROUNDS.notBg }
    default:
      return { text: '回放', background: BADGE_BACKGROUNDS.endBg }
  }
}

export function createReplays(fetch: (q: PageQuery & { live_status: number }) => Promise<PageAnswer<Broadcast>> = async (q) => (await getBroadcastListApi(q)).data) {
  return usePaging<Broadcast>((q) => fetch({ page: q.page, limit: q.limit, live_status: REPLAY_STATUS }), { limit: REPLAY_LIMIT })
}
