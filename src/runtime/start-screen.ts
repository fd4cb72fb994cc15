/** Whether the start screen is up (from startRuntime until the first page has been drawn). */
let up = false

export function startScreenUp(): boolean {
  return up
}

export function setStartScreenUp(value: boolean): void {
  up = value
}
