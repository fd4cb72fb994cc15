/**
 * Parts of a page drawn after the page itself, each in a task of its own once the page has been
 * drawn, in the order they were placed: a long page then draws in parts, and no one task holds
 * the phone up for long (see LaterDraw.vue).
 */
type Part = () => unknown

const queue: Part[] = []
let running = false
let idle: Promise<void> = Promise.resolve()
let settle: () => void = () => {}

/** After the next frame has been drawn; at most `fallback` ms (a hidden page draws no frames). */
function afterFrame(done: () => void, fallback = 200): void {
  let finished = false
  const finish = () => {
    if (finished) return
    finished = true
    done()
  }
  setTimeout(finish, fallback)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(finish, 0))
}

async function next(): Promise<void> {
  const draw = queue.shift()
  if (!draw) {
    running = false
    settle()
    return
  }
  try {
    // a part may first wait for its code; the parts after it wait their turn
    await draw()
  } catch (err) {
    console.error('[runtime] a part of the page could not be drawn', err)
  }
  afterFrame(next)
}

/**
 * Runs `draw` in a later task, after the frame that shows what was drawn before it; when it
 * returns a promise, the next part waits for it.
 */
export function drawLater(draw: Part): void {
  queue.push(draw)
  if (running) return
  running = true
  idle = new Promise((resolve) => (settle = resolve))
  afterFrame(next)
}

/** Resolves once every part asked for so far has been drawn (tests). */
export function laterDrawn(): Promise<void> {
  return idle
}
