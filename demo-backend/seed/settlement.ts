// Clinic settlement applications and the join levels a settling clinic chooses from.
import { pic } from '../pictures'
import { timeText } from '../time'

/**
 * An application runs through two reviews: the first (`check_status` 0 waiting, 1 passed,
 * 2 rejected) and, once it has passed, the final review of the supplementary materials and
 * the fee voucher (`status` 0 open, 1 passed, 2 refused). A rejection at the first review is
 * a refusal of the whole application as well (`status` 2).
 */
export interface Intention {
  mer_intention_id: number
  uid: number
  phone: string
  mer_name: string
  name: string
  merchant_category_id: number
  mer_type_id: number
  join_level: number
  images: string[]
  supplement_img: string[]
  certificate_img: string[]
  check_status: number
  status: number
  fail_msg: string
  create_time: string
}

export interface JoinLevel {
  mer_join_id: number
  join_name: string
  /** what the level costs, as the backend writes money */
  join_entry_fee: string
  join_deposit: string
}

export const joinLevels: JoinLevel[] = [
  { mer_join_id: 1, join_name: '基础版入驻', join_entry_fee: '980.00', join_deposit: '1000.00' },
  { mer_join_id: 2, join_name: '专业版入驻', join_entry_fee: '1980.00', join_deposit: '3000.00' },
  { mer_join_id: 3, join_name: '旗舰版入驻', join_entry_fee: '4980.00', join_deposit: '5000.00' },
]

export function seedIntentions(): Intention[] {
  const base = { supplement_img: [] as string[], certificate_img: [] as string[], fail_msg: '' }
  return [
    // the patient: a rejected application she may correct
    {
      ...base,
      mer_intention_id: 2,
      uid: 1,
      phone: '13800138000',
      mer_name: '小雨口腔工作室',
      name: '林小雨',
      merchant_category_id: 5,
      mer_type_id: 3,
      join_level: 2,
      images: [pic('license', 71)],
      check_status: 2,
      status: 2,
      fail_msg: '营业执照照片不清晰，请重新上传并补充医疗机构执业许可证',
      create_time: timeText(-20, 14, 32),
    },
    // the clinic staff: finally passed, passed the first review (materials due), waiting
    {
      ...base,
      mer_intention_id: 1,
      uid: 3,
      phone: '13700137000',
      mer_name: '陈氏口腔诊所',
      name: '陈店长',
      merchant_category_id: 1,
      mer_type_id: 3,
      join_level: 1,
      images: [pic('license', 70)],
      supplement_img: [pic('license', 72)],
      certificate_img: [pic('license', 73)],
      check_status: 1,
      status: 1,
      create_time: timeText(-60, 9, 15),
    },
    {
      ...base,
      mer_intention_id: 3,
      uid: 3,
      phone: '13700137000',
      mer_name: '陈氏口腔（滨江分院）',
      name: '陈店长',
      merchant_category_id: 2,
      mer_type_id: 1,
      join_level: 2,
      images: [pic('license', 74), pic('license', 75)],
      check_status: 1,
      status: 0,
      create_time: timeText(-8, 16, 5),
    },
    {
      ...base,
      mer_intention_id: 4,
      uid: 3,
      phone: '13700137000',
      mer_name: '陈氏儿童齿科',
      name: '陈店长',
      merchant_category_id: 4,
      mer_type_id: 3,
      join_level: 1,
      images: [pic('license', 76)],
      check_status: 0,
      status: 0,
      create_time: timeText(-2, 11, 48),
    },
  ]
}
