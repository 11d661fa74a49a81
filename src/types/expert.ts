// Doctors, their clinic places, categories, expert orders, schedules and applications.
import type { Num, MenuEntry } from './common'
import type { Merchant } from './merchant'

export interface WorkEntry {
  company: string
  work: string
  /** a period text such as "2020.01-2021.01" */
  time: string
}

export interface EducationEntry {
  school: string
  /** the degree */
  education: string
}

/** A doctor's place at one clinic. */
export interface MerchantExpert {
  mer_expert_id: Num
  sys_expert_id?: Num
  reserve_price?: Num
  reserve_num?: Num
  merchant?: Partial<Merchant>
  // the doctor's display fields carried along in a clinic's doctor list
  name?: string
  id_photo_img?: string
  online_status?: Num | boolean
  work_year?: Num
  sys_year?: Num
  score?: Num
  graphic_price?: Num
  personal_profile?: string
  inquiry_num?: Num
}

/** A doctor on the platform; lists carry the display fields, the own record everything. */
export interface SystemExpert {
  sys_expert_id: Num
  name?: string
  id_photo_img?: string
  /** 1 man, 2 woman */
  sex?: Num
  cellphone?: string
  online_status?: Num | boolean
  work_year?: Num
  sys_year?: Num
  work_time?: string
  score?: Num
  inquiry_num?: Num
  graphic_price?: Num
  personal_profile?: string
  inquiry_time?: string
  work_info?: WorkEntry[] | null
  education_info?: EducationEntry[] | null
  place_of_registration?: string
  place_of_practice?: string
  practice_area?: Num[]
  practice_area_show?: string
  good_at_projects?: Num[]
  good_at_projects_show?: string
  city?: { id?: Num; name?: string } | null
  qualification_certificate?: (string | null)[]
  practice_certificate?: (string | null)[]
  practice_certificate_two?: string
  other_documents?: string
  practice_number?: string
  merchant_expert?: MerchantExpert | null
}

/** 1 consultation projects, 2 practice scopes, 3 departments */
export type CategoryType = 1 | 2 | 3

/** A doctor category. */
export interface ExpertCategory {
  category_id: Num
  cate_name: string
}

/** A paid consultation (activity_type 1) or a registration appointment (2). */
export interface ExpertOrder {
  order_id: Num
  order_sn?: string
  activity_type?: Num
  /** 10 unpaid, 0 paid not started, 1 in progress, 2 awaiting rating, 3 finished */
  status: Num
  status_show?: string
  paid?: Num
  pay_price?: Num
  pay_type?: Num
  create_time?: string
  start_time?: string
  end_time?: string
  mer_id?: Num
  merchant?: Partial<Merchant> | null
  sys_expert_id?: Num
  system_expert?: Partial<SystemExpert>
  uid?: Num
  user?: { avatar?: string; nickname?: string; online_status?: Num | boolean }
  real_name?: string
  category?: { cate_name?: string } | null
  reserve_time?: string
  user_age?: Num
  id_number?: string
  user_phone?: string
}

/** The query of the expert-order lists. */
export interface ExpertOrderQuery {
  page: number
  limit: number
  activity_type: 1 | 2
  /** -2 all, or one status */
  in_status?: Num
  /** the doctor's appointments: "", "all" or "time" */
  order?: string
  /** the doctor's appointments: "YYYY/MM/DD-YYYY/MM/DD" */
  time?: string
}

/** A schedule day of a doctor at a clinic. */
export interface ScheduleDay {
  id: Num
  week?: string
  date_show?: string
  date: string
}

/** A time slot of a schedule day; `num` 0 cannot be chosen. */
export interface TimeSlot {
  start_time: string
  end_time: string
  num: Num
}

export interface ScheduleDetail {
  set_time: TimeSlot[]
}

/** The expert application form (also the data settings form). */
export interface ApplyForm {
  id_photo_img: string
  name: string
  sex: Num
  cellphone: string
  place_of_registration: string
  place_of_practice: string
  practice_area: Num[]
  good_at_projects: Num[]
  city?: Num
  /** empty slots go as null */
  qualification_certificate: (string | null)[]
  practice_certificate: (string | null)[]
  practice_number: string
  other_documents: string
  practice_certificate_two: string
  personal_profile: string
}

/** An expert application as the history and the detail give it. */
export interface ExpertApplication extends Partial<Omit<ApplyForm, 'city'>> {
  expert_id: Num
  order_sn?: string
  /** -1 rejected */
  status?: Num
  status_show?: string
  create_time?: string
  type_show?: string
  mark?: string
  practice_area_show?: string
  good_at_projects_show?: string
  city?: { id?: Num; name?: string } | null
  sys_expert_id?: Num
}

/** A request to join a clinic. */
export interface MerExpertApply {
  merchant?: Partial<Merchant> | null
  /** 2 rejected */
  status?: Num
  status_show?: string
  remark?: string
  create_time?: string
  fail_msg?: string
}

/** A rating a doctor received. */
export interface ExpertRating {
  reply_id: Num
  avatar?: string
  nickname?: string
  star_time?: string
  create_time?: string
  service_score?: Num
}

/** The expert centre's header figures and menu. */
export interface ExpertData {
  expert_banner?: MenuEntry[]
  inquiry_count?: Num
  reserve_count?: Num
  total_price?: Num
}

/** The consultation introduction. */
export interface ExpertInquiry {
  /** rich text */
  sys_expert_inquiry?: string
}
