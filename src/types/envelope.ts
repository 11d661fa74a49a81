// The backend's answer to every call.
export interface Envelope<T = unknown> {
  /** 200 is success */
  status: number | string
  /** the text to show */
  message: string
  /** some answers carry their text here as well */
  msg?: string
  data: T
}

/** A page of a list. */
export interface ListPage<T> {
  list: T[]
  count?: number
  total?: number
}

/** An id joined into a request path. */
export type Id = number | string
