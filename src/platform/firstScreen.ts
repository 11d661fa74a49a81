// Work the first screen does not need waits until that screen has painted: until its largest
// element has shown and nothing larger has followed for QUIET ms (LATEST ms after start at the
// latest, also for browsers that do not report paints), then it runs in an idle moment.
// Whatever asks after that runs at once, as does everything where nothing watches the paints
// (the app starts watching in src/main.ts; page tests do not).
import { readonly, ref } from 'vue'
import type { Ref } from 'vue'

const QUIET = 500
const LATEST = 5000

let done = false
let started = false
const waiting: Array<() => void> = []

function finish(stop: () => void): void {
  if (done) return
  done = true
  stop()
  const idle = typeof requestIdleCallback === 'function' ? (f: () => void) => requestIdleCallback(f, { timeout: 1000 }) : (f: () => void) => setTimeout(f)
  idle(() => waiting.splice(0).forEach((run) => run()))
}

function watchPaints(): void {
  started = true
  let quiet: ReturnType<typeof setTimeout> | undefined
  let observer: PerformanceObserver | undefined
  const stop = () => {
    clearTimeout(quiet)
    clearTimeout(latest)
    observer?.disconnect()
  }
  const latest = setTimeout(() => finish(stop), LATEST)
  try {
    observer = new PerformanceObserver(() => {
      clearTimeout(quiet)
      quiet = setTimeout(() => finish(stop), QUIET)
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  } catch {
    // no paint reports here: the latest moment it is
  }
}

/** Starts watching the first screen's paints; once per run. */
export function watchFirstScreen(): void {
  if (!started && !done) watchPaints()
}

/** Runs `run` once the first screen has painted (see above). */
export function afterFirstScreen(run: () => void): void {
  if (done || !started) {
    run()
    return
  }
  waiting.push(run)
}

const painted = ref(false)

/**
 * True once the first screen has painted: pictures below it (their boxes sized beforehand) take
 * their address then, so that they do not share the network with the first screen's.
 */
export function useFirstScreenPainted(): Readonly<Ref<boolean>> {
  if (!painted.value) afterFirstScreen(() => (painted.value = true))
  return readonly(painted)
}
