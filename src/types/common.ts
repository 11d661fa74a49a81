// Small shapes shared by the backend's records.

/** A number that the backend may send as numeric text ("1" and 1 are one value). */
export type Num = number | string

/** A 0/1 flag, sometimes sent as a boolean or as text. */
export type Flag = 0 | 1 | boolean | '0' | '1'

/** Paging of a list request. */
export interface Paging {
  page: number
  limit: number
}

/** The free query or body of a call whose keys the caller picks. */
export type Query = Record<string, unknown>

/** A request that sends nothing (the request layer sends an empty record). */
export type NoData = Record<string, never>

/** A tab or kind as the backend lists it. */
export interface LabelValue {
  value: Num
  label: string
}

/** A menu or banner entry of the backend's layout data. */
export interface MenuEntry {
  name?: string
  pic?: string
  url?: string
  key?: string
  /** badge count */
  num?: Num
  /** 1: shown in the app */
  app_show?: Num
}
