// In-memory state of the demo backend. Each domain declares its own slice with
// `defineState(seed)`; `resetAll()` puts every slice back to its seed.
const slices: { reset(): void }[] = []

export interface Slice<T> {
  /** the live state */
  readonly value: T
  reset(): void
}

export function defineState<T>(seed: () => T): Slice<T> {
  let value = seed()
  const slice: Slice<T> = {
    get value() {
      return value
    },
    reset() {
      value = seed()
    },
  }
  slices.push(slice)
  return slice
}

export function resetAll(): void {
  for (const s of slices) s.reset()
}

/** A counter for new ids, per kind, reset with the state. */
const counters = defineState(() => new Map<string, number>())
export function nextId(kind: string, start = 1000): number {
  const n = (counters.value.get(kind) ?? start) + 1
  counters.value.set(kind, n)
  return n
}
