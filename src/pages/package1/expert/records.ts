// How the doctor's income records and received ratings read.
import { getStar, starSrc } from '@/utils/util'
import { toNum, toText } from '@/utils/value'

/** "+￥" and the amount as the server sends it: 30 → "+￥30". */
export function incomeText(number: unknown): string {
  return `+￥${toText(number)}`
}

/** The score with one decimal: 5 → "5.0", 4.5 → "4.5"; anything unreadable reads 0. */
export function scoreText(score: unknown): string {
  return toNum(score).toFixed(1)
}

/** The five star pictures of a score. */
export function starPictures(score: unknown): string[] {
  return getStar(score).map(starSrc)
}
