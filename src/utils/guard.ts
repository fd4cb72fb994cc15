/**
 * One guard against a second submit: `run` starts its task only when no earlier task of the same
 * guard is still running, and yields undefined for a call it drops.
 */
export interface SubmitGuard {
  readonly busy: boolean
  run<T>(task: () => Promise<T>): Promise<T | undefined>
}

export function createSubmitGuard(): SubmitGuard {
  let busy = false
  return {
    get busy() {
      return busy
    },
    async run(task) {
      if (busy) return undefined
      busy = true
      try {
        return await task()
      } finally {
        busy = false
      }
    },
  }
}
