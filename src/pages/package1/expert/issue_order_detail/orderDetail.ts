// The consultation order detail: the tapped order's values in the rows of the sample layout;
// opened without an order it shows the sample values.
import { expertOrderDetail } from '@/api/order'
import type { ExpertOrder } from '@/types/expert'
import { isRecord, toText } from '@/utils/value'

export interface DetailView {
  avatar: string
  name: string
  rows: { label: string; value: string }[]
}

const SAMPLE: DetailView = {
  avatar: '/static/images/f.png',
  name: '李女士',
  rows: [
    { label: '咨询类型', value: '图文咨询' },
    { label: '问题分类', value: '牙齿美白' },
    { label: '订单号', value: 'ZX202110021023456' },
    { label: '咨询费用', value: '￥39.00' },
    { label: '订单生成时间', value: '2021-10-02 10:23:45' },
    { label: '订单状态', value: '已完成' },
  ],
}

/** The sample layout's values, or the order's where the layout names them. */
export function detailView(order: ExpertOrder | null): DetailView {
  if (!order) return SAMPLE
  const price = toText(order.pay_price)
  return {
    avatar: toText(order.user?.avatar) || '/static/images/f.png',
    name: toText(order.real_name) || toText(order.user?.nickname),
    rows: [
      { label: '咨询类型', value: '图文咨询' },
      { label: '问题分类', value: toText(order.category?.cate_name) },
      { label: '订单号', value: toText(order.order_sn) },
      { label: '咨询费用', value: price ? `￥${price}` : '' },
      { label: '订单生成时间', value: toText(order.create_time) },
      { label: '订单状态', value: toText(order.status_show) },
    ],
  }
}

/** A blank view while the order is on its way or could not be read. */
export function blankView(): DetailView {
  return { avatar: '/static/images/f.png', name: '', rows: SAMPLE.rows.map((r) => ({ label: r.label, value: r.label === '咨询类型' ? r.value : '' })) }
}

export async function loadOrder(id: string): Promise<ExpertOrder | null> {
  const data = (await expertOrderDetail(id)).data
  return isRecord(data) ? (data as ExpertOrder) : null
}
