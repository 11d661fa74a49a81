// The fixed sample doctor of the consultation sample screens: one record shown twenty times,
// with the years, rating, count and price those screens read.
import type { DoctorCardData } from './DoctorCard.vue'

export const SAMPLE_DOCTOR: Readonly<DoctorCardData> = Object.freeze({
  name: '沈嘉禾',
  id_photo_img: '/static/images/sample-doctor.svg',
  online_status: 1,
  work_year: '20年',
  sys_year: '3年',
  score: 5,
  inquiry_num: 12345,
  graphic_price: 30,
})

/** How many sample cards a sample screen shows. */
export const SAMPLE_CARD_COUNT = 20
