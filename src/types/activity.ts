// The mall's activities: a group buy's status, live broadcasts.
import type { Num } from './common'
import type { Product } from './product'

/** A member of a group buy. */
export interface PinkMember {
  uid?: Num
  nickname?: string
  avatar?: string
}

/** Another group buy to join, on the status page. */
export interface CombinationHost {
  product_group_id: Num
  product?: { image?: string; store_name?: string }
  buying_count_num?: Num
  price?: Num
}

/** The status of one group buy as its page shows it. */
export interface CombinationStatus {
  /** the group (sent back to leave it) */
  pink_id?: Num
  /** 0 in progress, 10 succeeded, -1 failed */
  pinkBool: Num
  /** 0 when the viewer is not in the group */
  userBool: Num
  /** members still missing */
  count: Num
  pinkAll?: PinkMember[]
  /** the group-buy product with its variants */
  storeCombination?: Product
  combinationData?: { buying_count_num?: Num; end_time?: Num | string; product_group_id?: Num }
  storeCombinationHost?: CombinationHost[]
  /** the viewer's order in the group */
  order_id?: Num
}

/** A live broadcast. */
export interface Broadcast {
  broadcast_room_id?: Num
  name?: string
  cover_img?: string
  anchor_name?: string
  /** 101 live, 102 not started, 103 ended */
  live_status?: Num
  start_time?: string
}
