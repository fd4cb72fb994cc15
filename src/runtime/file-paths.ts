/**
 * The device's absolute file address of a local path. In the browser, temp paths (object URLs)
 * and web addresses are already absolute; a relative path is resolved against the app's address.
 */
export function toAbsoluteFilePath(path: string): string {
  if (/^(blob:|data:|https?:|file:)/.test(path)) return path
  try {
    return new URL(path, location.href).href
  } catch {
    return path
  }
}
