/** Files the user picked, each reachable through the object URL handed out as its temp path. */

const files = new Map<string, File>()

export function rememberTempFile(file: File): string {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

/** The picked file behind a temp path, or undefined for any other address. */
export function fileForTempPath(path: string): File | undefined {
  return files.get(path)
}
