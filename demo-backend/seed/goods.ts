// What goods carry besides their record: the activities a detail lists, and the regions a good
// cannot be shipped to.

/** An activity entry of a goods detail: "1" seckill, "2" bargain, "3" group buy, with its own keys. */
export interface GoodsActivity {
  type: '1' | '2' | '3'
  /** the activity product's id */
  id: number
  /** a seckill's end (seconds) */
  time?: number
  /** a seckill's state: 1 running */
  status?: number
}

/** The activities of a good, by product id (the seckill's end comes from its own product). */
export const goodsActivities: Record<number, (stopTime: (productId: number) => number) => GoodsActivity[]> = {
  // 声波电动牙刷 S3: its seckill (product 74) and a bargain
  64: (stopTime) => [
    { type: '1', id: 74, time: stopTime(74), status: 1 },
    { type: '2', id: 64 },
  ],
}

/** Provinces a good is not shipped to, by product id. */
export const undeliverableProvinces: Record<number, string[]> = {
  // 小苏打美白牙膏 120g
  66: ['浙江省'],
}
