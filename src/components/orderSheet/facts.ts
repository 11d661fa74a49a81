/** A row of an order's label and value list; `total` draws it as the amount to pay. */
export interface FactRow {
  label: string
  value: string
  key?: string
  total?: boolean
  /** the row's test id, over the list's own */
  testid?: string
}

/** Rows of label and value pairs. */
export function pairRows(pairs: readonly (readonly [string, string])[]): FactRow[] {
  return pairs.map(([label, value]) => ({ label, value }))
}
