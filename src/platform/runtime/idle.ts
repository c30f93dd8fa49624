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
let frameTimer = 0

function runAfterFrame(): void {
  clearTimeout(frameTimer)
  frameTimer = 0
  for (const task of afterFrame.splice(0)) task()
}

/**
 * Runs the task once the browser has painted the frame the current task changes, after the tasks asked for
 * before it. A page that paints no frames (hidden, or without frames at all) runs it after a short wait.
 */
export function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.visibilityState === 'hidden') {
    task()
    return
  }
  afterFrame.push(task)
  if (frameTimer) return
  frameTimer = window.setTimeout(runAfterFrame, 100)
  requestAnimationFrame(() => {
    // a message posted in the frame's callbacks is read once the frame is painted
    const channel = new MessageChannel()
    channel.port1.onmessage = runAfterFrame
    channel.port2.postMessage(0)
  })
}
