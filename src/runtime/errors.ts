/** Failures of the platform services: an Error that also carries the service's `errMsg`. */
export interface RuntimeError extends Error {
  errMsg: string
}

export function runtimeError(errMsg: string, cause?: unknown): RuntimeError {
  const err = new Error(errMsg, cause === undefined ? undefined : { cause }) as RuntimeError
  err.errMsg = errMsg
  return err
}

/** The readable reason of any thrown value. */
export function reasonOf(err: unknown): string {
  if (err instanceof Error) return err.message || err.name
  return String(err)
}
