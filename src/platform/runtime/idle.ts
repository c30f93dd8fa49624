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
