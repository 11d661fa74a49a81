// Doctors of the platform, their places at clinics, categories and registration schedules.
import { pic } from '../pictures'
import { dayText } from '../time'

/**
 * One table holds three kinds of category, told apart by category_type. A mer_id of 0 marks those
 * of the platform, any other value those of a clinic.
 */
export interface ExpertCategory {
  category_id: number
  cate_name: string
  /** 1 consultation projects, 2 practice scopes, 3 departments */
  category_type: number
  mer_id: number
  sort: number
}

/**
 * The platform copies of these become categories 1 to 9 in this order, and the doctors' good-at
 * lists use those numbers. Inserting a name would shift every later id, including the scopes.
 */
const projects = ['牙齿美白', '种植牙', '牙齿矫正', '洁牙洗牙', '补牙', '智齿拔除', '牙周治疗', '儿童齿科', '烤瓷牙冠']
/**
 * These follow the nine projects and become categories 10 to 15, the range practice_area is
 * computed in.
 */
const scopes = ['口腔内科专业', '口腔颌面外科专业', '口腔修复专业', '口腔正畸专业', '儿童口腔专业', '口腔种植专业']
const departments = ['口腔内科', '口腔外科', '种植科', '正畸科', '修复科', '儿童口腔科']

/**
 * Ids come from one counter, so the order of the blocks decides them: platform projects 1 to 9,
 * scopes 10 to 15, clinic projects from 16, then clinic departments. Sort falls from 100 within
 * each block.
 */
export function seedExpertCategories(): ExpertCategory[] {
  const out: ExpertCategory[] = []
  let id = 1
  projects.forEach((n, i) => out.push({ category_id: id++, cate_name: n, category_type: 1, mer_id: 0, sort: 100 - i }))
  scopes.forEach((n, i) => out.push({ category_id: id++, cate_name: n, category_type: 2, mer_id: 0, sort: 100 - i }))
  // every clinic but 12 (the platform's shop) has its own projects and departments; clinic 11 has no projects
  for (let mer = 1; mer <= 10; mer++) {
    // The number of projects varies with the clinic id from 5 to 8: clinic 3 gets 5 + 3 = 8,
    // clinic 4 gets 5.
    projects.slice(0, 5 + (mer % 4)).forEach((n, i) => out.push({ category_id: id++, cate_name: n, category_type: 1, mer_id: mer, sort: 100 - i }))
  }
  for (let mer = 1; mer <= 11; mer++) {
    // Clinic 4 takes only the first three departments, and its third is replaced by the children's
    // one.
    departments.slice(0, mer === 4 ? 3 : 6).forEach((n, i) => out.push({ category_id: id++, cate_name: mer === 4 && i === 2 ? '儿童口腔科' : n, category_type: 3, mer_id: mer, sort: 100 - i }))
  }
  return out
}

export interface Expert {
  sys_expert_id: number
  /** the user account of the doctor, 0 when none */
  uid: number
  name: string
  id_photo_img: string
  sex: number
  cellphone: string
  online_status: number
  work_year: string
  sys_year: string
  work_time: string
  score: number
  inquiry_num: number
  graphic_price: string
  personal_profile: string
  inquiry_time: string
  work_info: { company: string; work: string; time: string }[]
  education_info: { school: string; education: string }[]
  place_of_registration: string
  place_of_practice: string
  /**
   * Platform scope ids, 10 to 15. Doctor 1 gets 10 + 1 and 10 + 3, so 11 and 13.
   */
  practice_area: number[]
  /**
   * Platform project ids, 1 to 9. They are not the project ids a clinic has for itself, which
   * MerchantExpert.categories holds.
   */
  good_at_projects: number[]
  /** city id */
  city: number
  qualification_certificate: string[]
  practice_certificate: string[]
  practice_certificate_two: string
  other_documents: string
  practice_number: string
  create_time: string
  status: number
}

/**
 * Unpacked by position in seedExperts, so the two orders must match. The years and sysYears
 * columns are plain counts that are turned into dates there.
 */
type ExpertSeed = [
  id: number,
  uid: number,
  name: string,
  sex: number,
  online: number,
  years: number,
  sysYears: number,
  score: number,
  inquiries: number,
  price: string,
  city: number,
  good: number[],
  profile: string,
]

// good-at ids are the platform's consultation projects 1 to 9
const rows: ExpertSeed[] = [
  [1, 2, '周志远', 1, 1, 15, 3, 4.9, 2318, '39.00', 201, [2, 9, 5], '擅长复杂种植与全口重建，主刀种植手术三千余例。'],
  [2, 0, '林雅琴', 2, 1, 12, 3, 4.8, 1876, '29.00', 201, [3, 1], '隐形矫正认证医生，专注青少年与成人美学矫正。'],
  [3, 0, '王建国', 1, 0, 22, 4, 4.7, 3420, '49.00', 101, [6, 7], '口腔颌面外科主任医师，阻生智齿微创拔除经验丰富。'],
  [4, 0, '陈晓菲', 2, 1, 8, 2, 4.95, 968, '19.90', 101, [8, 4], '儿童口腔专业，温柔耐心，擅长儿童行为引导。'],
  [5, 0, '赵明', 1, 0, 10, 2, 4.5, 655, '25.00', 301, [1, 9], '美学修复方向，擅长全瓷冠与瓷贴面。'],
  [6, 0, '孙丽', 2, 1, 14, 3, 4.85, 1502, '35.00', 301, [3], ''],
  [7, 0, '黄伟强', 1, 1, 18, 4, 4.6, 2210, '30.00', 401, [2, 7], '种植与牙周联合治疗，注重长期维护。'],
  [8, 0, '刘思远', 1, 0, 6, 1, 4.2, 312, '15.00', 402, [4, 5], '年轻医生，擅长无痛补牙与根管治疗。'],
  [9, 0, '吴佳', 2, 1, 11, 3, 4.75, 1320, '28.00', 402, [1, 3], '美白与隐形矫正，注重微笑设计。'],
  [10, 0, '郑海涛', 1, 1, 25, 4, 5, 4890, '59.00', 501, [2, 6, 9], '主任医师，口腔种植学科带头人。'],
  [11, 0, '钱文静', 2, 0, 9, 2, 4.4, 540, '20.00', 601, [7, 4], '牙周病专科，擅长牙周基础与维护治疗。'],
  [12, 0, '冯涛', 1, 1, 7, 1, 4.3, 210, '18.00', 201, [4, 5, 6], '线上问诊医生，快速解答日常口腔问题。'],
  [13, 0, '许晴', 2, 1, 13, 3, 4.65, 1188, '26.00', 0, [1, 8], '平台签约医生，擅长儿童与家庭口腔保健。'],
  [14, 0, '何俊', 1, 0, 20, 4, 4.55, 2876, '45.00', 101, [3, 2], '正畸与种植双方向，关注咬合功能重建。'],
  [15, 0, '高原', 1, 1, 5, 1, 0, 0, '9.90', 201, [4], '新入驻医生，欢迎咨询。'],
  // the first clinic's general dentists: more than one page of doctors in one department
  ...['沈一鸣', '韩雪', '杨帆', '朱丽', '秦朗', '许诺', '彭博', '曹颖', '邓超然', '苏晓'].map(
    (name, i): ExpertSeed => [16 + i, 0, name, i % 2 ? 2 : 1, i % 3 ? 1 : 0, 4 + i, 1 + (i % 3), 4 + (i % 10) / 10, 100 + i * 37, (15 + i).toFixed(2), 201, [5, 4], '口腔内科医生，擅长补牙、根管与洁牙。'],
  ),
]

export function seedExperts(): Expert[] {
  // Years are counted back from a fixed 2026, not from today. Doctor 1 with 15 years of work and 3
  // on the platform gets work_time 2011-09-01 and create_time 2023-03-11. The id also decides
  // whether the job and education lists are empty, so both cases occur in the data.
  return rows.map(([id, uid, name, sex, online, years, sysYears, score, inquiries, price, city, good, profile]) => ({
    sys_expert_id: id,
    uid,
    name,
    id_photo_img: pic('doctor', id),
    sex,
    cellphone: `139${String(10000000 + id * 7321).slice(0, 8)}`,
    online_status: online,
    work_year: `${years}年`,
    sys_year: `${sysYears}年`,
    work_time: `${2026 - years}-09-01`,
    score,
    inquiry_num: inquiries,
    graphic_price: price,
    personal_profile: profile,
    inquiry_time: id % 3 === 0 ? '09:00 - 17:30' : '08:00 - 18:00',
    work_info:
      id % 4 === 3
        ? []
        : [
            { company: '上海第九人民医院口腔科', work: '主治医师', time: `${2026 - years}.07-${2026 - years + 6}.06` },
            { company: '微笑口腔', work: id === 1 ? '种植中心主任' : '主诊医师', time: `${2026 - years + 6}.07-至今` },
          ],
    education_info: id % 5 === 4 ? [] : [{ school: '四川大学华西口腔医学院', education: '硕士' }, { school: '同济大学口腔医学院', education: '本科' }],
    place_of_registration: id % 2 ? '上海市' : '北京市',
    place_of_practice: id % 2 ? '上海市' : '北京市',
    practice_area: [10 + (id % 6), 10 + ((id + 2) % 6)].filter((v, i, a) => a.indexOf(v) === i),
    good_at_projects: good,
    city,
    qualification_certificate: [pic('license', 100 + id * 2), pic('license', 101 + id * 2)],
    practice_certificate: [pic('license', 140 + id * 3), pic('license', 141 + id * 3), pic('license', 142 + id * 3)],
    practice_certificate_two: '',
    other_documents: pic('license', 190 + id),
    practice_number: `1104${String(20000000000 + id * 1357913).slice(0, 11)}`,
    create_time: `${2026 - sysYears}-03-1${id % 10} 10:00:00`,
    status: 1,
  }))
}

/**
 * Links a doctor to a clinic, with the fee and departments that apply there. mer_expert_id is the
 * id of this link and differs from the doctor's own: place 3 belongs to doctor 12.
 */
export interface MerchantExpert {
  mer_expert_id: number
  sys_expert_id: number
  mer_id: number
  reserve_price: string
  reserve_num: number
  /** departments (category type 3) of this clinic */
  departments: number[]
  /** consultation projects (category type 1) of this clinic */
  categories: number[]
  status: number
}

// [place id, doctor, clinic, fee, bookings]
const places: [number, number, number, string, number][] = [
  [1, 1, 1, '50.00', 386],
  [2, 2, 1, '30.00', 241],
  [3, 12, 1, '20.00', 35],
  [4, 15, 1, '10.00', 0],
  [5, 3, 3, '80.00', 920],
  [6, 14, 3, '60.00', 512],
  [7, 4, 4, '40.00', 288],
  [8, 5, 5, '35.00', 167],
  [9, 6, 6, '45.00', 402],
  [10, 7, 7, '30.00', 233],
  [11, 8, 8, '25.00', 76],
  [12, 9, 9, '30.00', 198],
  [13, 10, 10, '100.00', 1203],
  [14, 11, 11, '20.00', 64],
  ...Array.from({ length: 10 }, (_, i): [number, number, number, string, number] => [15 + i, 16 + i, 1, '25.00', 12 * i]),
]

/** Clinic categories of a clinic, by type, in seed order. */
function clinicCats(cats: ExpertCategory[], mer: number, type: number): number[] {
  // Filtering keeps the order of the seed, which callers rely on when they treat the first entry
  // as the clinic's first department.
  return cats.filter((c) => c.mer_id === mer && c.category_type === type).map((c) => c.category_id)
}

export function seedMerchantExperts(cats: ExpertCategory[]): MerchantExpert[] {
  // The index i spreads the doctors over the departments, so moving a row in places changes where
  // its doctor sits. Place 2 has index 1 and gets the clinic's second and third departments; the
  // modulo wraps round at the end of the list.
  return places.map(([id, expert, mer, fee, num], i) => {
    const deps = clinicCats(cats, mer, 3)
    // Empty for clinic 11, which has departments but no projects. The length check below then
    // yields an empty list instead of undefined ids.
    const projs = clinicCats(cats, mer, 1)
    return {
      mer_expert_id: id,
      sys_expert_id: expert,
      mer_id: mer,
      reserve_price: fee,
      reserve_num: num,
      // every doctor sits in two departments; the first clinic's general dentists in its first one
      departments: !deps.length ? [] : id >= 15 ? [deps[0]] : [deps[i % deps.length], deps[(i + 1) % deps.length]],
      categories: projs.length ? [projs[i % projs.length], projs[(i + 2) % projs.length], projs[0]] : [],
      status: 1,
    }
  })
}

// ---- registration schedules ----

export interface ScheduleDay {
  /**
   * Orders keep their booking as this id, a bar and the time range, and holdSlots in the db uses
   * it to find the day again.
   */
  id: number
  mer_expert_id: number
  sys_expert_id: number
  mer_id: number
  week: string
  date_show: string
  date: string
  /**
   * num is what can still be booked and total the capacity. holdSlots lowers num for seeded orders
   * that are not cancelled and does not go below 0.
   */
  slots: { start_time: string; end_time: string; num: number; total: number }[]
}

/**
 * Indexed by Date.getDay(), which counts from Sunday as 0, so Sunday has to come first.
 */
const weekNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const slotTimes: [string, string][] = [
  ['09:00', '10:00'],
  ['10:00', '11:00'],
  ['11:00', '12:00'],
  ['14:00', '15:00'],
  ['15:00', '16:00'],
  ['16:00', '17:00'],
]

/** Seven days from tomorrow for every clinic place but the last doctor of the first clinic (no schedule). */
export function seedSchedules(places: MerchantExpert[]): ScheduleDay[] {
  const out: ScheduleDay[] = []
  let id = 1
  // Read once, so that all places share the same seven dates even if midnight passes during the
  // run.
  const today = new Date()
  for (const p of places) {
    if (p.mer_expert_id === 4) continue
    for (let d = 1; d <= 7; d++) {
      // The Date constructor carries an overflowing day into the next month, so January 31 plus 1
      // becomes February 1. Counting calendar days also avoids slips when the clocks change.
      const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + d)
      // a day off in the middle of the week for some doctors
      if ((p.mer_expert_id + d) % 5 === 0) continue
      const slots = slotTimes.map(([s, e], k) => {
        // Capacity is 3, 4 or 5. Place 1 on the first day has a total of 3 + 2 % 3 = 5 in its
        // second slot, of which 3 % 4 = 3 are taken, leaving 2. At most 3 are taken, so a later
        // slot can also be full.
        const total = 3 + ((p.mer_expert_id + k) % 3)
        // the first slot of each day is booked out
        const num = k === 0 ? 0 : Math.max(0, total - ((d + k + p.mer_expert_id) % 4))
        return { start_time: s, end_time: e, num, total }
      })
      // Days off were skipped before this point and use up no id. The list is grouped by place,
      // with dates rising within each place.
      out.push({
        id: id++,
        mer_expert_id: p.mer_expert_id,
        sys_expert_id: p.sys_expert_id,
        mer_id: p.mer_id,
        week: weekNames[date.getDay()],
        date_show: `${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`,
        date: dayText(d, today),
        slots,
      })
    }
  }
  return out
}
