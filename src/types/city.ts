// Cities and regions.
import type { Num } from './common'

/** A region row: id -1 stands for the hot cities, id 0 for all cities. */
export interface City {
  id: number
  name: string
  pid?: Num
  /** further levels where the backend nests them */
  children?: City[]
}

/** A city the signed-in user chose before. */
export interface CityHistory {
  city_area: City
}

/** One entry of a region chain (province first). */
export interface RegionEntry {
  id: Num
  name: string
}
