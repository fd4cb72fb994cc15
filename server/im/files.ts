import { randomBytes } from 'node:crypto'

/** Largest media file of the plug-in namespace. */
export const MAX_MEDIA_BYTES = 10 * 1024 * 1024
/** Files kept; the oldest goes first. */
const MAX_FILES = 200

/** Media uploaded through the plug-in namespace, in memory. */
export class MediaFiles {
  private readonly files = new Map<string, { data: Buffer; ext: string }>()

  put(data: Buffer, ext: string): string {
    const name = `${randomBytes(16).toString('hex')}.${ext}`
    this.files.set(name, { data, ext })
    while (this.files.size > MAX_FILES) {
      const oldest = this.files.keys().next().value
      if (oldest === undefined) break
      this.files.delete(oldest)
    }
    return name
  }

  get(name: string): { data: Buffer; ext: string } | undefined {
    return this.files.get(name)
  }
}
