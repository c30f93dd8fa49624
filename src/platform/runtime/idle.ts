// Work that waits until the first screen is drawn and the browser has nothing else to do.

const waiting: (() => void)[] = []
let drawn = false

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 3000 })
  else setTimeout(task, 200)
}

/** Runs the task in idle time once the first screen is drawn (at once in idle time when it already is). */
export function afterFirstDraw(task: () => void): void {
  if (drawn) whenIdle(task)
  else waiting.push(task)
}

/** Called by the shell when a screen is drawn; the first call lets the waiting tasks go, one idle period each. */
export function screenDrawn(): void {
  if (drawn) return
  drawn = true
  for (const task of waiting.splice(0)) whenIdle(task)
}

const afterFrame: (() => void)[] = []

/**
 * Runs the task once the browser has painted the frame the current task changes, after the tasks asked for
 * before it; in a hidden page (no frames) at once, and after a short wait when no frame comes.
 */
export function afterPaint(task: () => void): void {
  if (document.visibilityState === 'hidden') return task()
  if (afterFrame.push(task) > 1) return
  const run = () => {
    clearTimeout(timer)
    for (const waiting of afterFrame.splice(0)) waiting()
  }
  const timer = setTimeout(run, 100)
  // a timer set in the frame's callbacks fires once the frame is painted
  requestAnimationFrame(() => setTimeout(run))
}
